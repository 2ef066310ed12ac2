/*
 * Registers the mall routes for a product's page, the exchange, the delivery address and one
 * order's page. The schemas bound sizes and types, while `addressOf` turns a bad address into a
 * refusal in words. Both saving and exchanging go through it, so the same rules hold for each. The
 * coins and the order are handled in `exchangeGoods`, whose result is turned here into an answer
 * or a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { chinaDateTime } from '../clock';
import { ok, Refusal } from '../http/envelope';
import { body, integer, text } from '../http/schemas';
import {
  type AddressInput,
  checkAddress,
  type DeliveryAddress,
  saveAddress,
  savedAddress,
} from '../mall/delivery_address';
import { exchangeGoods, findGoods, findMallOrder } from '../mall/exchange_service';
import type { ApiContext } from './context';

interface GoodsBody {
  goodsId: number;
}

/**
 * The address is optional in the type and in the schema, so that a request without one reaches
 * `checkAddress` and is told what to fill in.
 */
interface ExchangeBody extends GoodsBody {
  address?: AddressInput;
}

interface OrderBody {
  orderId: number;
}

const goodsId = integer(1, 1_000_000_000);
const goodsBody = body({ goodsId }, ['goodsId']);
/** Generous bounds: `checkAddress` judges the fields and says what is wrong in words. */
const addressFields = { name: text(200), phone: text(200), region: text(200), street: text(500) };
/**
 * No field is required, so an empty form passes the schema and gets its first problem named.
 */
const addressBody = body(addressFields);
const exchangeBody = body(
  { goodsId, address: { type: 'object', properties: addressFields, additionalProperties: false } },
  ['goodsId'],
);
const orderBody = body({ orderId: integer(1, 1_000_000_000_000) }, ['orderId']);
const goodsGone = '该商品已下架，看看其他商品吧';

/** The address of a form, or a refusal that names its first problem. */
function addressOf(input: AddressInput | undefined): DeliveryAddress {
  // A string is the message of a problem; otherwise the result is the checked address, which
  // callers must use in place of the raw input.
  const checked = checkAddress(input);
  if (typeof checked === 'string') throw new Refusal(checked);
  return checked;
}

/** One mall product's page, its exchange for coins, the delivery address and the order's own page. */
export function registerExchangeRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, addresses } = ctx;

  app.post<{ Body: GoodsBody }>('/mallApp/goodsDetail', { schema: { body: goodsBody } }, async (request) => {
    const goods = await findGoods(db, request.body.goodsId);
    if (!goods) throw new Refusal(goodsGone);
    return ok({
      id: goods.id,
      name: goods.name,
      brief: goods.brief,
      detail: goods.detail,
      picUrl: addresses.picture(goods.pic),
      retailPrice: goods.retail_price,
    });
  });

  app.post('/mallApp/getAddress', { schema: { body: body() } }, async (request) =>
    ok(await savedAddress(db, await ctx.userId(request))),
  );

  app.post<{ Body: AddressInput }>(
    '/mallApp/saveAddress',
    { schema: { body: addressBody } },
    async (request) => {
      const userId = await ctx.userId(request);
      const address = addressOf(request.body);
      await saveAddress(db, userId, address, ctx.now());
      // Answers the checked address and not the request's text, so the form shows what was stored.
      return ok(address);
    },
  );

  app.post<{ Body: ExchangeBody }>(
    '/mallApp/exchange',
    { schema: { body: exchangeBody } },
    async (request) => {
      const userId = await ctx.userId(request);
      // The address is judged before `exchangeGoods` runs, so a bad one costs no coins.
      const address = addressOf(request.body.address);
      const result = await exchangeGoods(db, userId, request.body.goodsId, address, ctx.now());
      if (result.ok) return ok({ balance: result.balance, orderId: result.orderId });
      // The two reasons get different texts; the second quotes the balance, such as 100 coins
      // against a price of 900.
      throw new Refusal(
        result.reason === 'goodsGone' ? goodsGone : `金币不足，当前余额 ${result.balance} 金币`,
      );
    },
  );

  app.post<{ Body: OrderBody }>('/mallApp/orderDetail', { schema: { body: orderBody } }, async (request) => {
    // The user's id is part of the lookup, so another user's order is refused just like an unknown
    // one.
    const order = await findMallOrder(db, await ctx.userId(request), request.body.orderId);
    if (!order) throw new Refusal('订单不存在');
    // The address comes from the order's own receiver columns, so a later change of the saved
    // address doesn't alter it.
    return ok({
      id: order.id,
      orderStatusText: order.order_status_text,
      orderTime: chinaDateTime(order.created_at),
      actualPrice: order.actual_price,
      goodsId: order.goods_id,
      goodsName: order.goods_name,
      picUrl: addresses.picture(order.pic),
      number: order.number,
      address: {
        name: order.receiver_name,
        phone: order.receiver_phone,
        region: order.receiver_region,
        street: order.receiver_street,
      },
    });
  });
}
