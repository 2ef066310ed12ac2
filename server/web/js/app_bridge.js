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

/** Sends kivomo://<hostAndPath>?<params> and resolves with the parsed reply. */
export function appScheme(hostAndPath, params) {
  try {
    return bridge().scheme(hostAndPath, params);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Sends a raw link through 'synScheme' and resolves with the reply text. */
export function synScheme(link) {
  try {
    return bridge().callHandler('synScheme', link);
  } catch (error) {
    return Promise.reject(error);
  }
}

export function schemeLink(hostAndPath, params) {
  return bridge().schemeLink(hostAndPath, params);
}

export function isSignedOut(reply) {
  return reply !== null && typeof reply === 'object' && reply.msg === SIGNED_OUT_MSG;
}

/** The session token the app hands to our own pages, or null when the user is signed out. */
export async function sessionToken() {
  const reply = await appScheme('info/getUserInfo');
  if (isSignedOut(reply)) return null;
  const token = reply?.data?.token;
  return typeof token === 'string' && token !== '' && token !== 'null' ? token : null;
}

/** Sets the app's title over the page; a page opened outside the app keeps only its document title. */
export function setAppTitle(title) {
  document.title = title;
  if (insideApp()) appScheme('action/setTitle', { title }).catch(() => {});
}
