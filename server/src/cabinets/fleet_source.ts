import type { Queries } from '../db/sql';
import { setCabinetSecret } from './cabinet_links';
import { derivedSecret } from './secrets';
import { type CabinetSpec, type Fault, faultKinds } from './simulator';

/** "imei:kind,…" (a cabinet may be named by its imei or by its QR code) as a map of cabinet to fault. */
export function parseFaults(text: string): Map<string, Fault> {
  const faults = new Map<string, Fault>();
  for (const entry of text.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const [cabinet, kind, ...rest] = entry.split(':');
    if (!cabinet || rest.length > 0 || !faultKinds.includes(kind as Fault))
      throw new Error(`a fault is imei:kind with kind one of ${faultKinds.join(', ')}, got "${entry}"`);
    faults.set(cabinet, kind as Fault);
  }
  return faults;
}

/**
 * The first `count` cabinets of the database as the simulator plays them: each with the secret derived from the
 * demo cabinet key (the one the backend gave it) and the stored stock as its own count.
 */
export async function fleetFromDatabase(
  db: Queries,
  key: string,
  { count, faults = new Map() }: { count?: number; faults?: Map<string, Fault> },
): Promise<CabinetSpec[]> {
  const cabinets = await db.all<{ id: number; third_imei: string; qr_code: string }>(
    `SELECT c.id, c.third_imei, c.qr_code FROM cabinets c JOIN cabinet_links l ON l.cabinet_id = c.id
     ORDER BY c.sort, c.id ${count === undefined ? '' : 'LIMIT ?'}`,
    count === undefined ? [] : [count],
  );
  const products = await db.all<{ cabinet_id: number; product_no: string; slot: number; num: number }>(
    'SELECT cabinet_id, product_no, sort + 1 AS slot, num FROM cabinet_products ORDER BY cabinet_id, sort',
  );
  const named = new Set(faults.keys());
  const specs = cabinets.map((cabinet) => {
    const fault = faults.get(cabinet.third_imei) ?? faults.get(cabinet.qr_code);
    named.delete(cabinet.third_imei);
    named.delete(cabinet.qr_code);
    return {
      imei: cabinet.third_imei,
      secret: derivedSecret(key, cabinet.third_imei),
      stock: products
        .filter((product) => product.cabinet_id === cabinet.id)
        .map(({ product_no, slot, num }) => ({
          productNo: product_no,
          slot: Number(slot),
          num: Number(num),
        })),
      ...(fault ? { fault } : {}),
    };
  });
  if (named.size > 0) throw new Error(`no such cabinet in the fleet: ${[...named].join(', ')}`);
  return specs;
}

/**
 * Adds simulated cabinets (imei "SIM" and six digits, one product each) until the database has `count` cabinets
 * with credentials, for a fleet larger than the demo's.
 */
export async function addSimulatedCabinets(
  db: Queries,
  key: string,
  count: number,
  center: { latitude: number; longitude: number },
): Promise<void> {
  const linked = await db.get<{ n: number }>('SELECT count(*) AS n FROM cabinet_links');
  const top = await db.get<{ n: number | null }>('SELECT max(cabinet_no) AS n FROM cabinets');
  let cabinetNo = Number(top?.n ?? 0);
  for (let index = Number(linked?.n ?? 0); index < count; index += 1) {
    cabinetNo += 1;
    const imei = `SIM${String(cabinetNo).padStart(6, '0')}`;
    const row = await db.get<{ id: number }>(
      `INSERT INTO cabinets (cabinet_no, third_imei, qr_code, name, address, img, note, top_sellers, latitude,
         longitude, sort) VALUES (?, ?, ?, ?, '模拟地址', 'cabinets/cabinet_a.svg', '', '', ?, ?, ?) RETURNING id`,
      [cabinetNo, imei, imei, `模拟柜 ${cabinetNo}`, center.latitude, center.longitude, cabinetNo],
    );
    const cabinetId = Number(row?.id);
    await db.run(
      `INSERT INTO cabinet_products (cabinet_id, product_no, name, img, detail_img, price_cents, num, sort)
       VALUES (?, ?, '天然饮用水', 'goods/water.svg', 'goods/water.svg', 0, 1000000, 0)`,
      [cabinetId, `P${imei}`],
    );
    await setCabinetSecret(db, cabinetId, derivedSecret(key, imei));
  }
}
