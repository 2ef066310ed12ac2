/** What the pages use of the app bridge (bridge.js, a classic script loaded before the pages). */

export const SIGNED_OUT_MSG = '未登录';

function bridge() {
  const found = window.KivomoBridge;
  if (found === undefined) throw new Error('应用桥接脚本未加载');
  return found;
}

export function insideApp() {
  return window.KivomoBridge?.insideApp() === true;
}

/**
 * Sends kivomo://<hostAndPath>?<params> and resolves with the parsed reply.
 * @param {string} hostAndPath
 * @param {Record<string, unknown>} [params]
 * @returns {Promise<SchemeReply>}
 */
export function appScheme(hostAndPath, params) {
  try {
    return bridge().scheme(hostAndPath, params);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Sends a raw link through 'synScheme' and resolves with the reply text.
 * @param {string} link
 * @returns {Promise<string>}
 */
export function synScheme(link) {
  try {
    return bridge().callHandler('synScheme', link);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * @param {string} hostAndPath
 * @param {Record<string, unknown>} [params]
 */
export function schemeLink(hostAndPath, params) {
  return bridge().schemeLink(hostAndPath, params);
}

/** @param {unknown} reply */
export function isSignedOut(reply) {
  return reply !== null && typeof reply === 'object' && 'msg' in reply && reply.msg === SIGNED_OUT_MSG;
}

/** The session token the app hands to our own pages, or null when the user is signed out. */
export async function sessionToken() {
  const reply = await appScheme('info/getUserInfo');
  if (isSignedOut(reply)) return null;
  const token = reply?.data?.token;
  return typeof token === 'string' && token !== '' && token !== 'null' ? token : null;
}

/**
 * Sets the app's title over the page; a page opened outside the app keeps only its document title.
 * @param {string} title
 */
export function setAppTitle(title) {
  document.title = title;
  if (insideApp()) appScheme('action/setTitle', { title }).catch(() => {});
}
