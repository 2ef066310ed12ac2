/** Account cancellation page: the notice, the consent tick box and the request itself. */
import { postApi } from '../api.js';
import { appScheme, insideApp, isSignedOut } from '../app_bridge.js';
import { errorText, fromTemplate, part, setHint, showState } from '../dom.js';

/**
 * The session fields getUserInfo answers with "null" when the app has no value.
 * @param {unknown} value
 * @returns {value is string}
 */
function present(value) {
  return typeof value === 'string' && value !== '' && value !== 'null';
}

async function readSession() {
  if (!insideApp()) throw new Error('请在 Kivomo 应用中打开本页面后再申请注销');
  const reply = await appScheme('info/getUserInfo');
  const user = reply.data ?? {};
  if (isSignedOut(reply) || !present(user.token)) throw new Error('您还未登录，请先登录 Kivomo 后再申请注销');
  const userNo = Number(user.userno);
  if (!present(user.userno) || !Number.isFinite(userNo))
    throw new Error('无法读取账号信息，请重新登录后再试');
  return { token: user.token, deviceInfo: present(user.deviceinfo) ? user.deviceinfo : '', userNo };
}

/**
 * @param {ParentNode} root
 * @param {HTMLButtonElement} button
 */
async function submit(root, button) {
  const error = part(root, 'error');
  setHint(error, '');
  if (!(/** @type {HTMLInputElement} */ (part(root, 'agree')).checked)) {
    setHint(error, '请先阅读并勾选“我已阅读并同意注销须知”');
    return;
  }
  button.disabled = true;
  button.textContent = '正在提交…';
  try {
    const session = await readSession();
    await postApi(
      '/oauthApp/signOut',
      { deviceInfo: session.deviceInfo, userNo: session.userNo },
      session.token,
    );
    // The request is filed; a failed logout link only leaves the app signed in until it next checks.
    await appScheme('action/logout').catch(() => {});
    showState(root, 'done');
  } catch (failure) {
    setHint(error, errorText(failure));
  } finally {
    button.disabled = false;
    button.textContent = '申请注销';
  }
}

/** @type {WebPage} */
export const signoutPage = {
  title: '注销账号',
  render(container) {
    container.append(fromTemplate('tpl-signout'));
    showState(container, 'form');
    const button = /** @type {HTMLButtonElement} */ (part(container, 'submit'));
    button.addEventListener('click', () => submit(container, button));
  },
};
