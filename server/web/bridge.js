/*
 * Kivomo script bridge for pages shown in the app's web view (an iframe inside the app).
 *
 * KivomoBridge.callHandler(handler, ...args) posts a request to the app and resolves with the reply text.
 * KivomoBridge.scheme(hostAndPath, params) sends a kivomo:// link through 'synScheme' and parses its JSON reply.
 * Clicks on links with schemes a browser page cannot open (tel:, other apps' schemes) are handed to the app,
 * and links that would open a new window open in the web view itself: the app's frame opens no windows.
 * Each tap or key press is reported to the app, so it never counts for a page elsewhere that the frame shows
 * next (the app trusts that report from our own hosts only).
 */
(() => {
  const REQUEST_KIND = 'kivomo-bridge';
  const REPLY_KIND = 'kivomo-bridge-reply';
  const INPUT_KIND = 'kivomo-bridge-input';
  /** The events that give a page the user's activation. */
  const INPUT_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'];
  const TIMEOUT_MS = 10000;
  const PAGE_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

  /** @type {Map<number, { resolve: (text: string) => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> }>} */
  const pending = new Map();
  let lastCallId = 0;
  let lastMessageId = 0;

  function insideApp() {
    return window.parent !== window;
  }

  /**
   * @param {string} handler
   * @param {...unknown} args
   * @returns {Promise<string>}
   */
  function callHandler(handler, ...args) {
    if (!insideApp()) {
      return Promise.reject(new Error('KivomoBridge: 页面不在 Kivomo 应用中打开，无法调用应用功能'));
    }
    lastCallId += 1;
    const id = lastCallId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`KivomoBridge: 应用未在 ${TIMEOUT_MS / 1000} 秒内响应 ${handler}`));
      }, TIMEOUT_MS);
      pending.set(id, { resolve, reject, timer });
      window.parent.postMessage({ kind: REQUEST_KIND, id, handler, args }, '*');
    });
  }

  window.addEventListener('message', (event) => {
    if (!insideApp() || event.source !== window.parent) return;
    const reply = event.data;
    if (reply === null || typeof reply !== 'object' || reply.kind !== REPLY_KIND) return;
    const call = pending.get(reply.id);
    if (call === undefined) return;
    pending.delete(reply.id);
    clearTimeout(call.timer);
    if (reply.ok === true) {
      call.resolve(typeof reply.value === 'string' ? reply.value : String(reply.value ?? ''));
    } else {
      call.reject(
        new Error(typeof reply.error === 'string' && reply.error !== '' ? reply.error : '应用拒绝了请求'),
      );
    }
  });

  /**
   * Builds `kivomo://<hostAndPath>?<params>&messageId=<fresh id>`.
   * @param {string} hostAndPath
   * @param {Record<string, unknown>} [params]
   */
  function schemeLink(hostAndPath, params) {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params || {})) {
      if (value !== undefined && value !== null) query.append(key, String(value));
    }
    lastMessageId += 1;
    query.set('messageId', String(lastMessageId));
    return `kivomo://${String(hostAndPath).replace(/^\/+/, '')}?${query.toString()}`;
  }

  /**
   * Sends a scheme link and resolves with its parsed reply ({code, msgId, msg, data?}).
   * @param {string} hostAndPath
   * @param {Record<string, unknown>} [params]
   * @returns {Promise<SchemeReply>}
   */
  async function scheme(hostAndPath, params) {
    const text = await callHandler('synScheme', schemeLink(hostAndPath, params));
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`KivomoBridge: 无法解析应用的回复：${text}`);
    }
  }

  /** @param {string} address */
  function schemeOf(address) {
    const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
    return match?.[1]?.toLowerCase() ?? '';
  }

  /**
   * The absolute address of a link, or its raw text when the browser cannot resolve it.
   * @param {Element} anchor
   */
  function addressOf(anchor) {
    const raw = anchor.getAttribute('href') || '';
    try {
      return new URL(raw, document.baseURI).href;
    } catch {
      return raw;
    }
  }

  /**
   * @param {string} href
   * @param {{ value: string } | { error: string }} result
   */
  function announceLaunch(href, result) {
    window.dispatchEvent(new CustomEvent('kivomo-launch', { detail: { href, ...result } }));
  }

  for (const type of INPUT_EVENTS) {
    window.addEventListener(
      type,
      () => {
        if (insideApp()) window.parent.postMessage({ kind: INPUT_KIND }, '*');
      },
      { capture: true, passive: true },
    );
  }

  /**
   * Whether a link would open another window: any target but this page's own frame.
   * @param {Element} anchor
   */
  function opensWindow(anchor) {
    const target = (anchor.getAttribute('target') || '').trim().toLowerCase();
    return target !== '' && target !== '_self';
  }

  document.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || !insideApp()) return;
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a[href]') : null;
    if (anchor === null) return;
    const href = addressOf(anchor);
    const linkScheme = schemeOf(href);
    if (linkScheme === '' || PAGE_SCHEMES.includes(linkScheme)) {
      if (opensWindow(anchor) && ['', 'http', 'https'].includes(linkScheme)) {
        event.preventDefault();
        window.location.assign(href);
      }
      return;
    }
    event.preventDefault();
    callHandler('launchUrl', href).then(
      (value) => {
        announceLaunch(href, { value });
        if (value !== 'opened') window.location.href = href;
      },
      (error) => {
        // The app could not take the link: let the browser try it, as it would without the bridge.
        announceLaunch(href, { error: error instanceof Error ? error.message : String(error) });
        window.location.href = href;
      },
    );
  });

  window.KivomoBridge = Object.freeze({ callHandler, scheme, schemeLink, insideApp });
})();
