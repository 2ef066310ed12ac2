/** Mall product page: the product of the link's id, and its exchange for coins by the signed-in user. */
import { ApiError, postApi } from '../api.js';
import { appScheme, insideApp, sessionToken } from '../app_bridge.js';
import { errorText, fromTemplate, part, setHint, showState } from '../dom.js';

const PLACEHOLDER_PICTURE = 'img/gift.svg';
const SIGNED_OUT_HINT = '请先返回 Kivomo 登录，再来兑换';
const OUTSIDE_HINT = '请在 Kivomo 应用中打开本页兑换';

/**
 * A product as the mall's API describes it.
 * @typedef {{ name: string; brief: string; detail?: string; picUrl?: string; retailPrice: number }} Goods
 */

/**
 * A delivery address, as the form holds it and the API stores it.
 * @typedef {{ name: string; phone: string; region: string; street: string }} Address
 */

/**
 * The "id" of a hash such as "#/pages/goods/goods?id=12", or null when it is not a positive whole number.
 * @param {string} hash
 * @returns {number | null}
 */
export function goodsIdOf(hash) {
  // "#/pages/goods/goods?id=12" gives 12, while "0", "012", "1 OR 1" and a missing id give null.
  // Ten digits at most keep the number well inside the range JavaScript holds exactly.
  const query = hash.split('?')[1] ?? '';
  const id = new URLSearchParams(query).get('id') ?? '';
  return /^[1-9]\d{0,9}$/.test(id) ? Number(id) : null;
}

/**
 * @param {unknown} text
 * @returns {text is string}
 */
function isWebAddress(text) {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

/**
 * Shows a picture of the API, or the placeholder for a missing or broken one.
 * @param {HTMLImageElement} picture
 * @param {unknown} address
 */
export function showPicture(picture, address) {
  picture.addEventListener('error', () => {
    if (!picture.src.endsWith(PLACEHOLDER_PICTURE)) picture.src = PLACEHOLDER_PICTURE;
  });
  picture.src = isWebAddress(address) ? address : PLACEHOLDER_PICTURE;
}

/**
 * @param {ParentNode} root
 * @param {Goods} goods
 */
function showGoods(root, goods) {
  const picture = /** @type {HTMLImageElement} */ (part(root, 'picture'));
  showPicture(picture, goods.picUrl);
  picture.alt = goods.name;
  showPicture(/** @type {HTMLImageElement} */ (part(root, 'confirmPicture')), goods.picUrl);
  part(root, 'price').textContent = String(goods.retailPrice);
  part(root, 'name').textContent = goods.name;
  part(root, 'brief').textContent = goods.brief;
  part(root, 'detail').textContent = goods.detail || goods.brief;
  part(root, 'confirmPrice').textContent = String(goods.retailPrice);
  part(root, 'confirmName').textContent = goods.name;
}

/**
 * @param {ParentNode} root
 * @param {number | null} goodsId
 */
async function load(root, goodsId) {
  setHint(part(root, 'hint'), '');
  showState(root, 'loading');
  try {
    if (goodsId === null) throw new Error('商品不存在或已下架');
    showGoods(root, /** @type {Goods} */ (await postApi('/mallApp/goodsDetail', { goodsId })));
    showState(root, 'content');
  } catch (error) {
    part(root, 'error').textContent = errorText(error);
    showState(root, 'error');
  }
}

/** Each address field's input. */
const ADDRESS_FIELDS = {
  name: 'addressName',
  phone: 'addressPhone',
  region: 'addressRegion',
  street: 'addressStreet',
};

/**
 * @param {ParentNode} root
 * @param {string} name
 */
const field = (root, name) => /** @type {HTMLInputElement} */ (part(root, name));

/**
 * @param {ParentNode} root
 * @param {Address | null} address
 */
function fillAddressForm(root, address) {
  for (const [key, name] of Object.entries(ADDRESS_FIELDS))
    field(root, name).value = address?.[/** @type {keyof Address} */ (key)] ?? '';
}

/**
 * @param {ParentNode} root
 * @returns {Address}
 */
function addressOfForm(root) {
  return /** @type {Address} */ (
    Object.fromEntries(
      Object.entries(ADDRESS_FIELDS).map(([key, name]) => [key, field(root, name).value.trim()]),
    )
  );
}

/**
 * The confirmation, with the address the goods go to.
 * @param {ParentNode} root
 * @param {Address} address
 */
function showConfirm(root, address) {
  part(root, 'confirmReceiver').textContent = `${address.name}  ${address.phone}`;
  part(root, 'confirmAddress').textContent = `${address.region} ${address.street}`;
  showState(root, 'confirm');
}

/**
 * The session token; null once the hint says why there is none (outside the app, or signed out).
 * @param {ParentNode} root
 * @returns {Promise<string | null>}
 */
async function sessionOrHint(root) {
  if (!insideApp()) {
    setHint(part(root, 'hint'), OUTSIDE_HINT);
    return null;
  }
  const token = await sessionToken();
  if (token === null) setHint(part(root, 'hint'), SIGNED_OUT_HINT);
  return token;
}

/**
 * @param {ParentNode} root
 * @param {unknown} error
 */
function showFailure(root, error) {
  setHint(
    part(root, 'hint'),
    error instanceof ApiError && error.status === 401 ? SIGNED_OUT_HINT : errorText(error),
  );
}

/**
 * The goods page's exchange: "立即兑换" asks for the delivery address the first time (the one saved last time is
 * offered after that, and may be changed), then for the confirmation; "确认兑换" sends both.
 */
class Exchange {
  /**
   * @param {ParentNode} root
   * @param {number | null} goodsId
   */
  constructor(root, goodsId) {
    this.root = root;
    this.goodsId = goodsId;
    /** @type {Address | null} */
    this.address = null;
  }

  async start() {
    const hint = part(this.root, 'hint');
    setHint(hint, '');
    try {
      const token = await sessionOrHint(this.root);
      if (token === null) return;
      this.address = /** @type {Address | null} */ (await postApi('/mallApp/getAddress', {}, token));
      if (this.address === null) this.editAddress();
      else showConfirm(this.root, this.address);
    } catch (error) {
      showFailure(this.root, error);
    }
  }

  editAddress() {
    setHint(part(this.root, 'hint'), '');
    fillAddressForm(this.root, this.address);
    showState(this.root, 'address');
    part(this.root, ADDRESS_FIELDS.name).focus();
  }

  /** Saves the form's address (the server judges it and names what is wrong), then asks for the confirmation. */
  async saveAddress() {
    const button = /** @type {HTMLButtonElement} */ (part(this.root, 'saveAddress'));
    setHint(part(this.root, 'hint'), '');
    button.disabled = true;
    try {
      const token = await sessionOrHint(this.root);
      if (token === null) return;
      const saved = /** @type {Address} */ (
        await postApi('/mallApp/saveAddress', addressOfForm(this.root), token)
      );
      this.address = saved;
      showConfirm(this.root, saved);
    } catch (error) {
      showFailure(this.root, error);
    } finally {
      button.disabled = false;
    }
  }

  async confirm() {
    const button = /** @type {HTMLButtonElement} */ (part(this.root, 'confirm'));
    setHint(part(this.root, 'hint'), '');
    button.disabled = true;
    try {
      const token = await sessionOrHint(this.root);
      if (token === null) {
        showState(this.root, 'content');
        return;
      }
      const answer = /** @type {{ balance?: number } | null} */ (
        await postApi('/mallApp/exchange', { goodsId: this.goodsId, address: this.address }, token)
      );
      part(this.root, 'balance').textContent = String(answer?.balance ?? '');
      showState(this.root, 'done');
    } catch (error) {
      showState(this.root, 'content');
      showFailure(this.root, error);
    } finally {
      button.disabled = false;
    }
  }
}

/**
 * A mobile number keeps its digits only, as the app's own number fields do.
 * @param {HTMLInputElement} input
 */
function keepDigits(input) {
  input.addEventListener('input', () => {
    const digits = input.value.replace(/\D/g, '').slice(0, 11);
    if (digits !== input.value) input.value = digits;
  });
}

/**
 * @param {ParentNode} root
 * @param {string} router
 */
function jump(root, router) {
  appScheme('page/jump', { router }).catch((error) => setHint(part(root, 'hint'), errorText(error)));
}

/** @type {WebPage} */
export const goodsPage = {
  title: '商品详情',
  render(container) {
    container.append(fromTemplate('tpl-goods'));
    const goodsId = goodsIdOf(location.hash);
    const exchange = new Exchange(container, goodsId);
    const backToGoods = () => {
      setHint(part(container, 'hint'), '');
      showState(container, 'content');
    };
    part(container, 'exchange').addEventListener('click', () => exchange.start());
    part(container, 'editAddress').addEventListener('click', () => exchange.editAddress());
    part(container, 'addressForm').addEventListener('submit', (event) => {
      event.preventDefault();
      exchange.saveAddress();
    });
    keepDigits(field(container, ADDRESS_FIELDS.phone));
    part(container, 'cancelAddress').addEventListener('click', backToGoods);
    part(container, 'confirm').addEventListener('click', () => exchange.confirm());
    part(container, 'cancel').addEventListener('click', backToGoods);
    part(container, 'orders').addEventListener('click', () => jump(container, 'order_list'));
    part(container, 'history').addEventListener('click', () => jump(container, 'score_list'));
    part(container, 'retry').addEventListener('click', () => load(container, goodsId));
    load(container, goodsId);
  },
};
