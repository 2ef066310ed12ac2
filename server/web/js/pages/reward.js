/** Reward page: the cabinet just scanned, with the button that opens its goods. */
import { postApi } from '../api.js';
import { appScheme, insideApp, isSignedOut } from '../app_bridge.js';
import { errorText, fromTemplate, part, setHint, showState } from '../dom.js';

const PLACEHOLDER_PICTURE = 'img/cabinet.svg';
const SIGNED_OUT_HINT = '您还未登录或登录已失效，请返回 Kivomo 登录后重新扫码';

/**
 * A cabinet as the API describes it; every field may be missing.
 * @typedef {{ thirdImei?: unknown; img?: unknown; name?: string; address?: string; note?: string }} Cabinet
 */

/**
 * @param {unknown} text
 * @returns {text is string}
 */
function isWebAddress(text) {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

/**
 * @param {ParentNode} root
 * @param {Cabinet} cabinet
 */
function showCabinet(root, cabinet) {
  const picture = /** @type {HTMLImageElement} */ (part(root, 'picture'));
  picture.addEventListener('error', () => {
    if (!picture.src.endsWith(PLACEHOLDER_PICTURE)) picture.src = PLACEHOLDER_PICTURE;
  });
  picture.src = isWebAddress(cabinet.img) ? cabinet.img : PLACEHOLDER_PICTURE;
  part(root, 'name').textContent = cabinet.name || '礼品柜';
  const address = part(root, 'address');
  address.textContent = cabinet.address || '';
  address.hidden = !cabinet.address;
  const note = part(root, 'note');
  note.textContent = cabinet.note || '';
  note.hidden = !cabinet.note;
}

/**
 * Sends a page jump; a signed-out reply leaves a hint instead of navigating.
 * @param {ParentNode} root
 * @param {Record<string, string>} params
 */
async function jump(root, params) {
  const hint = part(root, 'hint');
  setHint(hint, '');
  try {
    const reply = await appScheme('page/jump', params);
    if (isSignedOut(reply)) setHint(hint, SIGNED_OUT_HINT);
  } catch (error) {
    setHint(hint, errorText(error));
  }
}

/**
 * @param {ParentNode} root
 * @param {{ thirdImei: string }} state the scanned cabinet, which "collect" opens
 */
async function load(root, state) {
  setHint(part(root, 'hint'), '');
  showState(root, 'loading');
  if (!insideApp()) {
    showState(root, 'outside');
    return;
  }
  try {
    const reply = await appScheme('info/imei');
    if (isSignedOut(reply)) {
      showState(root, 'signedOut');
      return;
    }
    const imei = typeof reply.data?.imei === 'string' ? reply.data.imei : '';
    if (imei === '') {
      showState(root, 'noCabinet');
      return;
    }
    const cabinet = /** @type {Cabinet} */ ((await postApi('/cabinetApp/info', { thirdImei: imei })) ?? {});
    state.thirdImei =
      typeof cabinet.thirdImei === 'string' && cabinet.thirdImei !== '' ? cabinet.thirdImei : imei;
    showCabinet(root, cabinet);
    showState(root, 'content');
  } catch (error) {
    part(root, 'error').textContent = errorText(error);
    showState(root, 'error');
  }
}

/** @type {WebPage} */
export const rewardPage = {
  title: '领取奖励',
  render(container) {
    container.append(fromTemplate('tpl-reward'));
    const state = { thirdImei: '' };
    // The id is read at tap time, since load fills state.thirdImei only after its replies have
    // arrived.
    part(container, 'collect').addEventListener('click', () =>
      jump(container, { router: 'cabinet_scan', id: state.thirdImei }),
    );
    for (const name of ['scan', 'rescan']) {
      part(container, name).addEventListener('click', () => jump(container, { router: 'scanner' }));
    }
    part(container, 'retry').addEventListener('click', () => load(container, state));
    load(container, state);
  },
};
