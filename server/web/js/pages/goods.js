/** Mall product page: the product of the link's id, and its exchange for coins by the signed-in user. */
import { ApiError, postApi } from '../api.js';
import { appScheme, insideApp, isSignedOut } from '../app_bridge.js';
import { errorText, fromTemplate, part, setHint, showState } from '../dom.js';

const PLACEHOLDER_PICTURE = 'img/gift.svg';
const SIGNED_OUT_HINT = '请先返回 Kivomo 登录，再来兑换';
const OUTSIDE_HINT = '请在 Kivomo 应用中打开本页兑换';

/** The "id" of a hash such as "#/pages/goods/goods?id=12", or null when it is not a positive whole number. */
export function goodsIdOf(hash) {
  // "#/pages/goods/goods?id=12" gives 12, while "0", "012", "1 OR 1" and a missing id give null.
  // Ten digits at most keep the number well inside the range JavaScript holds exactly.
  const query = hash.split('?')[1] ?? '';
  const id = new URLSearchParams(query).get('id') ?? '';
  return /^[1-9]\d{0,9}$/.test(id) ? Number(id) : null;
}

/**
 * Anything but an absolute http or https address is refused, a missing value included, so
 * showPicture falls back to the placeholder.
 */
function isWebAddress(text) {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

function showPicture(picture, address) {
  // The check stops an endless loop when the placeholder itself fails to load. It uses endsWith
  // because the src property returns the resolved, absolute address.
  picture.addEventListener('error', () => {
    if (!picture.src.endsWith(PLACEHOLDER_PICTURE)) picture.src = PLACEHOLDER_PICTURE;
  });
  picture.src = isWebAddress(address) ? address : PLACEHOLDER_PICTURE;
}

/**
 * Fills the product view and the confirmation from the same data, so both show one price. Values
 * are set as text, so markup in them is not interpreted.
 */
function showGoods(root, goods) {
  showPicture(part(root, 'picture'), goods.picUrl);
  part(root, 'picture').alt = goods.name;
  showPicture(part(root, 'confirmPicture'), goods.picUrl);
  part(root, 'price').textContent = String(goods.retailPrice);
  part(root, 'name').textContent = goods.name;
  part(root, 'brief').textContent = goods.brief;
  part(root, 'detail').textContent = goods.detail || goods.brief;
  part(root, 'confirmPrice').textContent = String(goods.retailPrice);
  part(root, 'confirmName').textContent = goods.name;
}

/** The session token the app hands to our own pages, or null when the user is signed out. */
async function sessionToken() {
  const reply = await appScheme('info/getUserInfo');
  if (isSignedOut(reply)) return null;
  const token = reply?.data?.token;
  // The app may answer with the text "null" in place of a token, which would otherwise be sent as
  // if it were one.
  return typeof token === 'string' && token !== '' && token !== 'null' ? token : null;
}

async function load(root, goodsId) {
  setHint(part(root, 'hint'), '');
  showState(root, 'loading');
  try {
    // Thrown inside the try so a bad id ends in the same error state as a failed request, without
    // contacting the server.
    if (goodsId === null) throw new Error('商品不存在或已下架');
    showGoods(root, await postApi('/mallApp/goodsDetail', { goodsId }));
    showState(root, 'content');
  } catch (error) {
    part(root, 'error').textContent = errorText(error);
    showState(root, 'error');
  }
}

/** "立即兑换": only inside the app and signed in does it ask for the confirmation. */
async function askToConfirm(root) {
  const hint = part(root, 'hint');
  setHint(hint, '');
  if (!insideApp()) {
    setHint(hint, OUTSIDE_HINT);
    return;
  }
  try {
    // The token serves only as a check here and is dropped; exchange() asks for it again, as the
    // session may have ended while the confirmation was open.
    if ((await sessionToken()) === null) setHint(hint, SIGNED_OUT_HINT);
    else showState(root, 'confirm');
  } catch (error) {
    setHint(hint, errorText(error));
  }
}

/**
 * Asks for a token, posts the exchange and shows the new balance. A failure or a missing session
 * returns to the product with a hint, from where the user can start over.
 */
async function exchange(root, goodsId) {
  const hint = part(root, 'hint');
  const button = part(root, 'confirm');
  setHint(hint, '');
  // Blocks a second tap, and so a second exchange, while this one runs. The finally block enables
  // the button again on the early return too.
  button.disabled = true;
  try {
    const token = await sessionToken();
    if (token === null) {
      showState(root, 'content');
      setHint(hint, SIGNED_OUT_HINT);
      return;
    }
    const answer = await postApi('/mallApp/exchange', { goodsId }, token);
    part(root, 'balance').textContent = String(answer?.balance ?? '');
    showState(root, 'done');
  } catch (error) {
    showState(root, 'content');
    // A 401 means the server refused the token, so the user sees the same sign-in hint as when the
    // app had none.
    setHint(hint, error instanceof ApiError && error.status === 401 ? SIGNED_OUT_HINT : errorText(error));
  } finally {
    button.disabled = false;
  }
}

function jump(root, router) {
  appScheme('page/jump', { router }).catch((error) => setHint(part(root, 'hint'), errorText(error)));
}

/**
 * app.js reads the title and calls render with a fresh container. Nothing is returned from render,
 * so no clean-up runs when the page is left.
 */
export const goodsPage = {
  title: '商品详情',
  render(container) {
    container.append(fromTemplate('tpl-goods'));
    // Read once, so confirm and retry keep to the product this page was opened for even if the
    // hash changes later.
    const goodsId = goodsIdOf(location.hash);
    part(container, 'exchange').addEventListener('click', () => askToConfirm(container));
    part(container, 'confirm').addEventListener('click', () => exchange(container, goodsId));
    part(container, 'cancel').addEventListener('click', () => showState(container, 'content'));
    part(container, 'orders').addEventListener('click', () => jump(container, 'order_list'));
    part(container, 'history').addEventListener('click', () => jump(container, 'score_list'));
    part(container, 'retry').addEventListener('click', () => load(container, goodsId));
    // Not awaited: load() reports its own failures through the error state.
    load(container, goodsId);
  },
};
