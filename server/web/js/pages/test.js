/** Developer page: one button per kind of scheme link, each reply shown as text in #reply-<name>. */
import { insideApp, schemeLink, synScheme } from '../app_bridge.js';
import { errorText, fromTemplate, part } from '../dom.js';

/**
 * Each entry serves as the router parameter and as part of the row's ids, so entries must be
 * unique: 'scanner' gives run-jump-scanner and reply-jump-scanner.
 */
const JUMP_ROUTERS = [
  'home_tab',
  'nearby_tab',
  'mall_tab',
  'mine_tab',
  'scanner',
  'score_list',
  'order_list',
  'msg_center',
  'setting',
  'edit_user',
];

/**
 * name → what the button sends through 'synScheme' (built when tapped, so each gets a fresh messageId).
 * @returns {Array<[string, string, () => string]>}
 */
function schemeCases() {
  return [
    ['getUserInfo', '读取用户信息', () => schemeLink('info/getUserInfo')],
    ['imei', '读取扫码柜机', () => schemeLink('info/imei')],
    ['setTitle', '设置标题', () => schemeLink('action/setTitle', { title: '测试标题' })],
    ...JUMP_ROUTERS.map(
      /** @returns {[string, string, () => string]} */
      (router) => [`jump-${router}`, `跳转 ${router}`, () => schemeLink('page/jump', { router })],
    ),
    [
      'jump-webview',
      '跳转 webview（扫码指南）',
      () => schemeLink('page/jump', { router: 'webview', url: `${location.origin}/#/pages/guide/guide` }),
    ],
    ['invite', '邀请分享', () => schemeLink('action/invite', { id: 'test-invite' })],
    ['logout', '退出登录', () => schemeLink('action/logout')],
    ['empty', '空链接', () => ''],
    ['noRouter', '缺少 router 的跳转（800）', () => schemeLink('page/jump')],
    ['otherScheme', '其他 scheme 名的链接', () => schemeLink('info/imei').replace(/^kivomo:/, 'othertest:')],
  ];
}

/** name → a plain link that the bridge hands to the app as a foreign scheme. */
/** @type {Array<[string, string, string]>} */
const LINK_CASES = [
  ['tel', '拨打电话 tel:4008006060', 'tel:4008006060'],
  ['unknownScheme', '未知 scheme 链接', 'kivomo-unknown-app://open?from=test'],
];

/**
 * @param {HTMLElement} rows
 * @param {string} name
 * @param {string} label
 */
function addRow(rows, name, label) {
  rows.append(fromTemplate('tpl-test-row'));
  const row = /** @type {HTMLElement} */ (rows.lastElementChild);
  const reply = part(row, 'reply');
  reply.id = `reply-${name}`;
  const run = part(row, 'run');
  run.textContent = label;
  run.id = `run-${name}`;
  return { row, run, reply };
}

/**
 * Writes a reply; data-reply tells a reader whether it is still waiting ('pending') or settled ('done').
 * @param {HTMLElement} element
 * @param {string} outcome
 */
function showOutcome(element, outcome, state = 'done') {
  // textContent shows any markup in a reply as plain text. The text is set before data-reply, so
  // the mark never runs ahead of it.
  element.textContent = outcome;
  element.setAttribute('data-reply', state);
}

/** @type {WebPage} */
export const testPage = {
  title: '测试页面',
  render(container) {
    container.append(fromTemplate('tpl-test'));
    part(container, 'env').textContent = insideApp()
      ? '运行环境：Kivomo 应用内'
      : '运行环境：独立浏览器（调用会失败）';
    const rows = part(container, 'rows');

    for (const [name, label, link] of schemeCases()) {
      const { run, reply } = addRow(rows, name, label);
      run.addEventListener('click', () => {
        // Resets the mark on each tap, so that 'done' from an earlier tap is not taken for the new
        // reply.
        showOutcome(reply, '…', 'pending');
        // A rejected call also settles the row as 'done'; the 'error: ' prefix is what tells it
        // from a reply.
        synScheme(link()).then(
          (text) => showOutcome(reply, text),
          (error) => showOutcome(reply, `error: ${errorText(error)}`),
        );
      });
    }

    /** @type {Map<string, HTMLElement>} */
    const linkReplies = new Map();
    for (const [name, label, href] of LINK_CASES) {
      const { row, run, reply } = addRow(rows, name, label);
      const anchor = document.createElement('a');
      anchor.className = run.className;
      anchor.id = run.id;
      anchor.href = href;
      anchor.textContent = label;
      // The anchor takes over the button's class, id and label before replacing it, so run-tel
      // names the link just as other run ids name buttons.
      row.replaceChild(anchor, run);
      linkReplies.set(href, reply);
    }

    /** @param {WindowEventMap['kivomo-launch']} event */
    const onLaunch = (event) => {
      const reply = linkReplies.get(event.detail.href);
      // The listener sits on window and may hear of links that have no row here; those are
      // ignored.
      if (reply === undefined) return;
      showOutcome(
        reply,
        event.detail.error === undefined ? event.detail.value : `error: ${event.detail.error}`,
      );
    };
    window.addEventListener('kivomo-launch', onLaunch);
    // The listener would outlive the container, so the caller gets a function that removes it when
    // the page is left.
    return () => window.removeEventListener('kivomo-launch', onLaunch);
  },
};
