/*
 * Checks the texts and the picture that the mine tab's head shows for given props. Each call draws
 * into a new element outside the document and reads the result back by CSS class, so renaming a
 * class breaks these tests too. The element stays in a shared variable for the hook that unmounts
 * the tree after a test.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MineHeadView } from './mine_head_view';

let container: HTMLElement | undefined;

function draw(nickname: string, registrationDays: string, avatarUrl = '') {
  container = document.createElement('div');
  render(
    <MineHeadView
      avatarUrl={avatarUrl}
      nickname={nickname}
      registrationDays={registrationDays}
      onTap={() => {}}
    />,
    container,
  );
  return container;
}

afterEach(() => {
  if (container) render(null, container);
});

describe('MineHeadView', () => {
  // With a nickname but no days yet, the subtitle simply has no number in it.
  it.each([
    ['signed out', '', '', '未登录', '你在我心里，期待与你的相遇～'],
    ['signed in, before the user detail', '小明', '', '小明', '我们相遇天了，一起努力加油吧~'],
    ['signed in', '小明', '12', '小明', '我们相遇12天了，一起努力加油吧~'],
  ])('%s', (_, nickname, days, name, subtitle) => {
    const view = draw(nickname, days);
    expect(view.querySelector('.mine-head-name')?.textContent).toBe(name);
    expect(view.querySelector('.mine-head-subtitle')?.textContent).toBe(subtitle);
  });

  it('shows the placeholder without an avatar address, and the server picture with one', () => {
    expect(draw('', '').querySelector('img.mine-head-avatar')?.getAttribute('src')).toMatch(
      /ic_mine_avatar\.svg$/,
    );
    const avatar = draw('小明', '1', 'https://h/api/fileApp/a.png').querySelector('.net-image img');
    expect(avatar?.getAttribute('src')).toBe('https://h/api/fileApp/a.png');
  });
});
