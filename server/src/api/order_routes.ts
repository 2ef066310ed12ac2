/*
 * Takes collection orders from submission to the user's list. Each handler resolves the user first
 * and passes that id to the order functions or queries, together with the shared database. A
 * submission ends either in a refusal or in an accepted answer plus a command, which is then
 * handed to the cabinet link. State and list requests use the same cabinet timeout as submission,
 * and the list settles overdue orders before it reads them and turns the joined rows into cards.
 */
import type { FastifyInstance } from 'fastify';
import { chinaDateTime } from '../clock';
import { ok, Refusal } from '../http/envelope';
import {
  body,
  bodyLimits,
  deviceDescription,
  latitude,
  longitude,
  type Paging,
  pagingProperties,
  text,
} from '../http/schemas';
import { dispenseCodes } from '../orders/dispensing';
import { OrderCatalog } from '../orders/order_catalog';
import {
  cabinetOfflineText,
  dispenseState,
  settleOverdue,
  submitCodes,
  submitOrder,
} from '../orders/order_service';
import type { ApiContext } from './context';
import { pageOf } from './paging';

interface SubmitBody {
  thirdImei: string;
  productNo: string;
  deviceData?: string;
  longitude: number;
  latitude: number;
}

/**
 * One row of the page query below, an order joined with its cabinet. The field names must match
 * the selected columns, since the row type is only asserted and a renamed column would show up as
 * undefined at run time.
 */
interface OrderListRow {
  dispense_state: number;
  product_name: string;
  product_img: string;
  num: number;
  created_at: number;
  cabinet_no: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A collection order opens the detail page of its cabinet. */
function cabinetDetailLink(row: OrderListRow): string {
  // URLSearchParams escapes the values, so a name such as "A&B" travels as "A%26B" and does not
  // split into a second parameter.
  const query = new URLSearchParams({
    router: 'cabinet_detail',
    id: String(row.cabinet_no),
    name: row.name,
    address: row.address,
    latitude: String(row.latitude),
    longitude: String(row.longitude),
  });
  return `kivomo://page/jump?${query}`;
}

/**
 * The card has no status of its own: a failed dispense says so in its title, and counts no item received (the
 * item went back to the cabinet).
 */
function listedGoods(row: OrderListRow): { goodsName: string; num: number } {
  return row.dispense_state === dispenseCodes.failed
    ? { goodsName: `【出货失败】${row.product_name}`, num: 0 }
    : { goodsName: row.product_name, num: row.num };
}

/** Collection orders: submission, dispensing state and the user's list. */
export function registerOrderRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db, settings } = ctx;
  const { picture } = ctx.addresses;
  const catalog = new OrderCatalog(db, ctx.clock);

  app.post<{ Body: SubmitBody }>(
    '/orderApp/submitOrder',
    {
      bodyLimit: bodyLimits.withDevice,
      schema: {
        body: body(
          {
            thirdImei: text(40),
            productNo: text(40),
            deviceData: deviceDescription,
            longitude,
            latitude,
          },
          ['thirdImei', 'productNo', 'longitude', 'latitude'],
        ),
      },
    },
    async (request) => {
      const userId = await ctx.userId(request);
      const { thirdImei, productNo, deviceData, latitude, longitude } = request.body;
      // Without the broker no cabinet can be commanded: every cabinet is as good as offline.
      if (!ctx.cabinets.connected) return ok({ code: submitCodes.offline, msg: cabinetOfflineText });
      // The result has one of two shapes, told apart by the key "refused"; the command and the
      // accepted answer are read only once that key is ruled out.
      const submission = await submitOrder(
        db,
        catalog,
        {
          userId,
          thirdImei,
          productNo,
          position: { latitude, longitude },
          deviceData: deviceData ?? '',
        },
        {
          radiusM: settings.orderRadiusM,
          now: ctx.now(),
          timeoutMs: settings.cabinetTimeoutMs,
          claimedBy: settings.instanceId,
        },
      );
      // A refused order is still answered through ok, like the offline case above, so the app
      // learns the reason from the payload.
      if ('refused' in submission) return ok(submission.refused);
      // Sent only after submitOrder has resolved without a refusal. The result is not awaited, so
      // the answer does not wait for the cabinet and the app asks for the outcome through the
      // detail route.
      ctx.cabinets.command(submission.command);
      return ok(submission.accepted);
    },
  );

  app.post<{ Params: { no: string } }>(
    '/orderApp/detail/:no',
    { schema: { params: { type: 'object', properties: { no: text(40) } }, body: body() } },
    async (request) => {
      const userId = await ctx.userId(request);
      const code = await dispenseState(db, userId, request.params.no, settings.cabinetTimeoutMs, ctx.now());
      // Only null means that no order was found for this user and number; a state code of 0 would
      // still be returned as a result.
      if (code === null) throw new Refusal('订单不存在');
      return ok({ result: { code } });
    },
  );

  app.post<{ Body: Paging & { orderTypeEnum?: string } }>(
    '/orderApp/cabinetOrderPageList',
    {
      schema: { body: body({ ...pagingProperties, orderTypeEnum: { type: 'string', enum: ['EXCHANGE'] } }) },
    },
    async (request) => {
      const userId = await ctx.userId(request);
      const type = request.body.orderTypeEnum;
      // The same fragment goes into both queries, so the total counts the same order type as the
      // rows. The text holds only a placeholder: with EXCHANGE the parameters are [userId, type],
      // without a type just [userId], and they must change together with it.
      const ofType = type === undefined ? '' : 'AND o.order_type = ?';
      // Overdue orders failed first, so that they show as failed rather than as still dispensing.
      await settleOverdue(db, userId, settings.cabinetTimeoutMs, ctx.now());
      // The order id breaks ties between orders of the same created_at; without it such orders
      // could repeat or go missing between pages. pageOf appends the values for LIMIT and OFFSET
      // itself.
      return ok(
        await pageOf(
          db,
          `SELECT count(*) AS total FROM orders o WHERE o.user_id = ? ${ofType}`,
          `SELECT o.dispense_state, o.product_name, o.product_img, o.num, o.created_at, c.cabinet_no, c.name,
             c.address, c.latitude, c.longitude
           FROM orders o JOIN cabinets c ON c.id = o.cabinet_id
           WHERE o.user_id = ? ${ofType}
           ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
          type === undefined ? [userId] : [userId, type],
          request.body,
          (row: OrderListRow) => ({
            ...listedGoods(row),
            goodsImg: picture(row.product_img),
            orderCreateTime: chinaDateTime(row.created_at),
            jumpKey: 'scheme',
            jumpLink: cabinetDetailLink(row),
          }),
        ),
      );
    },
  );
}
