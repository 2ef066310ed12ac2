/** An exchange order's page: its state, where it is sent, and the goods with the coins they cost. */
import { ApiError, postApi } from '../api.js';
import { insideApp, sessionToken } from '../app_bridge.js';
import { errorText, fromTemplate, part, showState } from '../dom.js';
import { showPicture } from './goods.js';

const SIGNED_OUT_TEXT = '请先返回 Kivomo 登录后查看订单';
const OUTSIDE_TEXT = '请在 Kivomo 应用中查看订单';
const NO_ADDRESS = '未填写收货地址，请联系客服 400-800-6060';

/**
 * An exchange order as the mall's API describes it.
 * @typedef {{
 *   id: number;
 *   orderStatusText: string;
 *   orderTime: string;
 *   address: import('./goods.js').Address;
 *   picUrl?: string;
 *   goodsName: string;
 *   number: number;
 *   actualPrice: number;
 * }} Order
 */

/**
 * The "id" of a hash such as "#/pages/order/order?id=5", or null when it is not a positive whole number.
 * @param {string} hash
 * @returns {number | null}
 */
export function orderIdOf(hash) {
  const id = new URLSearchParams(hash.split('?')[1] ?? '').get('id') ?? '';
  return /^[1-9]\d{0,12}$/.test(id) ? Number(id) : null;
}

/** The session token; fails with the words for the user outside the app or signed out. */
async function signedInToken() {
  if (!insideApp()) throw new ApiError(OUTSIDE_TEXT, 0);
  const token = await sessionToken();
  if (token === null) throw new ApiError(SIGNED_OUT_TEXT, 401);
  return token;
}

/**
 * @param {ParentNode} root
 * @param {Order} order
 */
function showOrder(root, order) {
  const { address } = order;
  part(root, 'state').textContent = order.orderStatusText;
  part(root, 'number').textContent = String(order.id);
  part(root, 'time').textContent = order.orderTime;
  part(root, 'receiver').textContent = address.name === '' ? NO_ADDRESS : `${address.name}  ${address.phone}`;
  part(root, 'address').textContent = address.name === '' ? '' : `${address.region} ${address.street}`;
  const picture = /** @type {HTMLImageElement} */ (part(root, 'picture'));
  showPicture(picture, order.picUrl);
  picture.alt = order.goodsName;
  part(root, 'goodsName').textContent = order.goodsName;
  part(root, 'count').textContent = String(order.number);
  part(root, 'coins').textContent = String(order.actualPrice);
}

/**
 * @param {ParentNode} root
 * @param {number | null} orderId
 */
async function load(root, orderId) {
  showState(root, 'loading');
  try {
    if (orderId === null) throw new Error('订单不存在');
    const order = await postApi('/mallApp/orderDetail', { orderId }, await signedInToken());
    showOrder(root, /** @type {Order} */ (order));
    showState(root, 'content');
  } catch (error) {
    part(root, 'error').textContent =
      error instanceof ApiError && error.status === 401 ? SIGNED_OUT_TEXT : errorText(error);
    showState(root, 'error');
  }
}

/** @type {WebPage} */
export const orderPage = {
  title: '订单详情',
  render(container) {
    container.append(fromTemplate('tpl-order'));
    const orderId = orderIdOf(location.hash);
    part(container, 'retry').addEventListener('click', () => load(container, orderId));
    load(container, orderId);
  },
};
