/*
 * Draws BasePage into a real DOM element and checks which view each page state gives, how the two
 * ways to retry differ, and that the controller's closing steps run once. The tests change state
 * through the controller and then read the DOM, or the other way round. `mount` sets the shared
 * `host`, and the clean-up after each test unmounts from it.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseController, PageState } from './base_controller';
import { BasePage } from './base_page';

/**
 * BaseController is abstract, so the tests need a concrete subclass; it overrides nothing.
 */
class PageController extends BaseController {}

let host: HTMLElement;

/**
 * Returns the retry stub so a test can count its calls. `act` flushes the render, so the DOM is
 * complete when this returns.
 */
function mount(controller: BaseController, onRetry = vi.fn()) {
  host = document.createElement('div');
  document.body.append(host);
  act(() => {
    render(
      <BasePage controller={controller} content={() => <p id="content">内容</p>} onRetry={onRetry} />,
      host,
    );
  });
  return onRetry;
}

afterEach(() => {
  render(null, host);
  host.remove();
});

describe('page state views', () => {
  it.each([
    [PageState.initial, ''],
    [PageState.loading, '加载中...'],
    [PageState.empty, '暂无数据'],
    [PageState.content, '内容'],
    [PageState.error, '信号飞到外太空啦~重新加载'],
  ])('state %i shows %j', (state, text) => {
    const controller = new PageController();
    controller.pageState.value = state;
    mount(controller);
    expect(host.querySelector('.base-container')?.textContent).toContain(text);
    // The initial state has no view of its own: the container is there, with no element inside.
    if (state === PageState.initial) expect(host.querySelector('.base-container')?.childElementCount).toBe(0);
  });

  it('redraws when the controller changes state', () => {
    const controller = new PageController();
    mount(controller);
    act(() => controller.setContentView());
    expect(host.querySelector('#content')).not.toBeNull();
  });

  it('retry from the error view shows loading first, then asks the page', () => {
    const controller = new PageController();
    controller.setErrorView();
    // The state is checked inside the callback because the order is the point: after the click it
    // would no longer show whether loading was set before or after the retry.
    const onRetry = mount(
      controller,
      vi.fn(() => expect(controller.getPageState()).toBe(PageState.loading)),
    );
    act(() => host.querySelector<HTMLButtonElement>('.base-retry')?.click());
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('a refresh of the empty view asks the page to retry and keeps the empty view', () => {
    const controller = new PageController();
    controller.setEmptyView();
    const onRetry = mount(controller);
    // Reaches onRetry through the list's onRefresh. Nothing on this path sets the loading view,
    // unlike the error button.
    act(() => controller.refreshController.requestRefresh());
    expect(onRetry).toHaveBeenCalledOnce();
    expect(controller.getPageState()).toBe(PageState.empty);
  });
});

describe('controller life cycle', () => {
  it('runs onReady once and releases what it owns at close', () => {
    const controller = new PageController();
    const ready = vi.spyOn(controller, 'onReady');
    const released = vi.fn();
    controller.own(released);
    controller.markReady();
    controller.markReady();
    controller.onClose();
    // By now both the ready flag and the closed flag stop the call, so onReady stays at one run.
    controller.markReady();
    expect(ready).toHaveBeenCalledOnce();
    expect(released).toHaveBeenCalledOnce();
    expect(controller.isClosed).toBe(true);
  });
});
