/*
 * Renders the list into a real element and checks the texts it shows for the controller's states,
 * and that a load request passes through the controller to the onLoad prop. The expected texts
 * come from the refresh defaults, which must be set before the first render.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';

let host: HTMLElement;

function mount(controller: RefreshController, onLoad = vi.fn()) {
  host = document.createElement('div');
  document.body.append(host);
  // act flushes the effects, including the one that attaches the callbacks; a request made before
  // that would reach no one.
  act(() => {
    render(
      <RefreshList controller={controller} onRefresh={vi.fn()} onLoad={onLoad} enablePullUp>
        <p>item</p>
      </RefreshList>,
      host,
    );
  });
  return onLoad;
}

const text = (selector: string) => host.querySelector(`${selector} .refresh-text`)?.textContent;

afterEach(() => {
  // Unmounting first runs the effect cleanups while the element is still in the document.
  render(null, host);
  host.remove();
});

describe('refreshable list', () => {
  it.each([
    ['idle', 'idle', '下拉刷新', '上拉加载'],
    ['refreshing', 'loading', '正在刷新', '加载中'],
    ['failed', 'noMore', '刷新失败', '没有更多数据'],
    ['success', 'failed', '刷新成功', '加载失败'],
  ] as const)('header %s / footer %s read %s / %s', (header, footer, headerText, footerText) => {
    const controller = new RefreshController();
    // The signals are set directly, so each pair of states can be shown without driving the
    // controller there.
    controller.header.value = header;
    controller.footer.value = footer;
    mount(controller);
    expect(text('.refresh-header')).toBe(headerText);
    expect(text('.refresh-footer')).toBe(footerText);
    // No refresh has finished, so the message shows the current time and only its form can be
    // checked.
    expect(host.querySelector('.refresh-header .refresh-message')?.textContent).toMatch(
      /^最后更新时间 \d\d:\d\d$/,
    );
  });

  it('hands a load request to its owner, which finishes it itself', () => {
    const controller = new RefreshController();
    const onLoad = mount(controller);
    act(() => controller.requestLoad());
    expect(onLoad).toHaveBeenCalledOnce();
    expect(text('.refresh-footer')).toBe('加载中');
    act(() => controller.finishLoad(true, true));
    expect(text('.refresh-footer')).toBe('没有更多数据');
  });
});
