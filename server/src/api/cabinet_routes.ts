/*
 * Registers POST routes that answer questions about cabinets. A route that names one cabinet
 * fetches its row first and throws a `Refusal` when there is none, so the code after that can rely
 * on the row. The nearby list works differently: it takes records already written as JSON from
 * `listedCabinets`, appends this caller's distance as text and sends the finished string itself,
 * while the other routes hand objects to `ok`. Schemas run before the handlers, which therefore
 * don't check lengths or missing fields again.
 */
import type { FastifyInstance } from 'fastify';
import { isOnline } from '../cabinets/cabinet_links';
import {
  type CabinetRow,
  cabinetByImei,
  cabinetByNo,
  cabinetByQrCode,
  hasActivities,
  ListedCabinets,
  readQrText,
} from '../db/cabinets';
import { ok, okJson, okJsonType, Refusal } from '../http/envelope';
import { body, latitude, longitude, offset, type Paging, pagingProperties, text } from '../http/schemas';
import { distanceM, distanceText, type Position } from '../orders/geo';
import { cabinetOfflineText } from '../orders/order_service';
import { advertSections } from './adverts';
import type { ApiContext } from './context';
import { pageOf } from './paging';

/**
 * Bounds the length but not the characters; an identifier that matches no cabinet is refused by
 * the lookup.
 */
const imei = { type: 'string', minLength: 1, maxLength: 40 };

interface ProductRow {
  product_no: string;
  name: string;
  img: string;
  detail_img: string;
  price_cents: number;
  num: number;
}

const unknownCabinet = '柜子不存在或已下线';

/** Cabinets: QR check, activities, the nearby list, a cabinet's goods and the web pages' cabinet card. */
export function registerCabinetRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const { picture } = ctx.addresses;
  // Each record's JSON is written once per read of the cabinets; only the caller's distance is added per request.
  const listedCabinets = new ListedCabinets(db, ctx.clock, (cabinet) => ({
    latitude: cabinet.latitude,
    longitude: cabinet.longitude,
    /** The record without its distance and closing brace. */
    json: JSON.stringify({
      id: cabinet.id,
      cabinetNo: cabinet.cabinet_no,
      img: picture(cabinet.img),
      name: cabinet.name,
      address: cabinet.address,
      note: cabinet.note,
      cabinetOrderSalesTopN: cabinet.top_sellers,
      longitude: String(cabinet.longitude),
      latitude: String(cabinet.latitude),
    }).slice(0, -1),
  }));

  // Throws instead of returning null, so a handler that awaits it can use the row at once.
  async function knownCabinet(thirdImei: string): Promise<CabinetRow> {
    const cabinet = await cabinetByImei(db, thirdImei);
    if (!cabinet) throw new Refusal(unknownCabinet);
    return cabinet;
  }

  app.post<{ Body: { qrcodeUrl: string } }>(
    '/cabinetApp/checkCabinetQrcode',
    { schema: { body: body({ qrcodeUrl: text(2000) }, ['qrcodeUrl']) } },
    async (request) => {
      // Gives either a refusal with its own message or a code; a text that can't be read is
      // refused before the database is asked.
      const reading = readQrText(request.body.qrcodeUrl, ctx.settings.publicWebOrigin);
      if ('refusal' in reading) throw new Refusal(reading.refusal);
      const cabinet = await cabinetByQrCode(db, reading.code);
      if (!cabinet) throw new Refusal(unknownCabinet);
      // The server's own link is tested first: when it is down, the query for this cabinet's state
      // is skipped.
      if (!ctx.cabinets.connected || !(await isOnline(db, cabinet.id))) throw new Refusal(cabinetOfflineText);
      // The client gets the identifier that the other routes accept as `thirdImei`.
      return ok(cabinet.third_imei);
    },
  );

  app.post<{ Body: { thirdImei: string } }>(
    '/cabinetApp/queryCabinetActivity',
    { schema: { body: body({ thirdImei: imei }, ['thirdImei']) } },
    async (request) => {
      const cabinet = await knownCabinet(request.body.thirdImei);
      return ok(await advertSections(db, 'cabinet', cabinet.id, ctx.addresses));
    },
  );

  app.post<{ Body: { thirdImei: string } }>(
    '/cabinetApp/info',
    { schema: { body: body({ thirdImei: imei }, ['thirdImei']) } },
    async (request) => {
      const cabinet = await knownCabinet(request.body.thirdImei);
      return ok({
        thirdImei: cabinet.third_imei,
        cabinetNo: cabinet.cabinet_no,
        name: cabinet.name,
        address: cabinet.address,
        img: picture(cabinet.img),
        note: cabinet.note,
        hasActivity: await hasActivities(db, cabinet.id),
      });
    },
  );

  app.post<{ Body: Paging & Partial<Position> }>(
    '/cabinetApp',
    {
      schema: {
        body: {
          ...body({ ...pagingProperties, latitude, longitude }),
          dependencies: { latitude: ['longitude'], longitude: ['latitude'] },
        },
      },
    },
    async (request, reply) => {
      const { latitude: lat, longitude: lon } = request.body;
      // Compared with undefined because 0 is a valid coordinate; a plain truth test would lose the
      // equator. The schema's `dependencies` refuse one coordinate without the other.
      const here = lat !== undefined && lon !== undefined ? { latitude: lat, longitude: lon } : null;
      // `map` builds a new array, so the sort below never reorders the list that requests share.
      const cabinets = (await listedCabinets.all()).map((cabinet) => ({
        cabinet,
        metres: here ? distanceM(here, cabinet) : null,
      }));
      // Without a position the order of `listedCabinets` stays. With one, each `metres` is set, so
      // the `?? 0` only satisfies the type.
      if (here) cabinets.sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0));
      // Paging comes after sorting, so the pages run from nearest to farthest over the whole list.
      // A start past the end gives no records but still the full total.
      const start = offset(request.body);
      const records = cabinets
        .slice(start, start + request.body.pageSize)
        .map(
          ({ cabinet, metres }) =>
            `${cabinet.json},"distance":${metres === null ? 'null' : JSON.stringify(distanceText(metres))}}`,
        );
      // The stored text lacks its closing brace, which the template adds: `{"id":7` becomes
      // `{"id":7,"distance":null}`.
      return reply
        .type(okJsonType)
        .send(okJson(`{"total":${cabinets.length},"records":[${records.join(',')}]}`));
    },
  );

  app.post<{ Body: Paging & { thirdImei?: string; cabinetNo?: string } }>(
    '/cabinetProductApp',
    {
      schema: {
        body: {
          ...body({
            ...pagingProperties,
            thirdImei: imei,
            cabinetNo: { type: 'string', pattern: '^\\d{1,12}$' },
          }),
          anyOf: [{ required: ['thirdImei'] }, { required: ['cabinetNo'] }],
        },
      },
    },
    async (request) => {
      // When both are sent, `thirdImei` wins. `cabinetNo` is converted only when it is the one
      // given, and its pattern guarantees 1 to 12 digits, which a number holds exactly.
      const { thirdImei, cabinetNo } = request.body;
      const cabinet =
        thirdImei !== undefined
          ? await cabinetByImei(db, thirdImei)
          : await cabinetByNo(db, Number(cabinetNo));
      if (!cabinet) throw new Refusal(unknownCabinet);
      // Sorting by `sort` and then `id` gives items of equal `sort` a fixed order, so none moves
      // between pages.
      return ok(
        await pageOf(
          db,
          'SELECT count(*) AS total FROM cabinet_products WHERE cabinet_id = ?',
          'SELECT * FROM cabinet_products WHERE cabinet_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
          [cabinet.id],
          request.body,
          (row: ProductRow) => {
            // 350 cents become "3.50" and 0 becomes "0.00"; `allowFree` tests the cents, not this
            // text.
            const price = (row.price_cents / 100).toFixed(2);
            return {
              productNo: row.product_no,
              cabinetNo: String(cabinet.cabinet_no),
              productName: row.name,
              img: picture(row.img),
              detailImg: picture(row.detail_img),
              price,
              priceFormatted: `¥${price}`,
              num: row.num,
              allowFree: row.price_cents === 0,
              allowPay: false,
              allowBalance: false,
              balance: 0,
            };
          },
        ),
      );
    },
  );
}
