/*
 * Answers a product's details to anyone and exchanges coins for a product for a signed-in user.
 * Both routes validate the product id with one schema before their handlers run. The exchange
 * itself happens in exchangeGoods; the handler supplies user and time, then turns the result into
 * an answer or a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../http/envelope';
import { body, integer } from '../http/schemas';
import { exchangeGoods, findGoods } from '../mall/exchange_service';
import type { ApiContext } from './context';

interface GoodsBody {
  goodsId: number;
}

/**
 * Zero, fractions, a missing id and values above one billion are rejected before either handler
 * touches the database.
 */
const goodsBody = body({ goodsId: integer(1, 1_000_000_000) }, ['goodsId']);
const goodsGone = '该商品已下架，看看其他商品吧';

/** One mall product's page and its exchange for coins. */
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

  app.post<{ Body: GoodsBody }>('/mallApp/exchange', { schema: { body: goodsBody } }, async (request) => {
    // The user comes from the session and never from the body, so a request can only spend the
    // coins of its own account.
    const userId = await ctx.userId(request);
    const result = await exchangeGoods(db, userId, request.body.goodsId, ctx.now());
    // On success the balance is the one left after the payment: a product of 100 bought with 100
    // coins answers 0.
    if (result.ok) return ok({ balance: result.balance, orderId: result.orderId });
    // A result without ok has a reason: a product that is gone gets the shared text, and otherwise
    // the message names the unchanged balance, such as 100 for a product of 900.
    throw new Refusal(
      result.reason === 'goodsGone' ? goodsGone : `金币不足，当前余额 ${result.balance} 金币`,
    );
  });
}
