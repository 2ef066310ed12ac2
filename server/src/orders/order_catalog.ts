import type { Clock } from '../clock';
import type { Queries } from '../db/sql';

/** What an order needs of its cabinet: its row and its position, for the distance rule. */
export interface OrderCabinet {
  id: number;
  latitude: number;
  longitude: number;
}

/** What an order copies of the product; its stock is never cached. */
export interface OrderProduct {
  id: number;
  name: string;
  img: string;
}

interface Entry {
  cabinet: OrderCabinet;
  products: Map<string, OrderProduct>;
  freshUntil: number;
}

interface Row extends OrderCabinet {
  product_no: string | null;
  product_id: number | null;
  product_name: string | null;
  product_img: string | null;
}

/**
 * The cabinets orders are placed at, each with its products, read in one query at most once per `freshMs` per
 * cabinet (as the nearby list is), so that an order costs no lookups of rows only an operator changes. A cabinet or
 * product not in the cache is read at once, so a new one takes orders straight away; an operator's change of a
 * position, name or picture shows on every instance within `freshMs`. Unknown cabinets are not remembered, so the
 * cache never holds more than the cabinets there are.
 */
export class OrderCatalog {
  private readonly entries = new Map<string, Entry>();
  /** Callers that miss while a cabinet is read share that one read. */
  private readonly reading = new Map<string, Promise<Entry | undefined>>();

  constructor(
    private readonly db: Queries,
    private readonly clock: Clock,
    private readonly freshMs = 5_000,
  ) {}

  /** The cabinet with that imei and its product of that number (undefined when it has none), or undefined. */
  async find(
    thirdImei: string,
    productNo: string,
  ): Promise<{ cabinet: OrderCabinet; product: OrderProduct | undefined } | undefined> {
    const cached = this.entries.get(thirdImei);
    const fresh = cached !== undefined && this.clock.now() < cached.freshUntil;
    const entry = fresh && cached.products.has(productNo) ? cached : await this.read(thirdImei);
    return entry && { cabinet: entry.cabinet, product: entry.products.get(productNo) };
  }

  private read(thirdImei: string): Promise<Entry | undefined> {
    let reading = this.reading.get(thirdImei);
    if (reading === undefined) {
      reading = this.db
        .all<Row>(
          `SELECT c.id, c.latitude, c.longitude, p.product_no, p.id AS product_id, p.name AS product_name,
             p.img AS product_img
           FROM cabinets c LEFT JOIN cabinet_products p ON p.cabinet_id = c.id WHERE c.third_imei = ?`,
          [thirdImei],
        )
        .then((rows) => this.remember(thirdImei, rows))
        .finally(() => this.reading.delete(thirdImei));
      this.reading.set(thirdImei, reading);
    }
    return reading;
  }

  private remember(thirdImei: string, rows: Row[]): Entry | undefined {
    const [first] = rows;
    if (first === undefined) {
      this.entries.delete(thirdImei);
      return undefined;
    }
    const products = new Map<string, OrderProduct>();
    for (const row of rows)
      if (row.product_no !== null)
        products.set(row.product_no, {
          id: row.product_id as number,
          name: row.product_name as string,
          img: row.product_img as string,
        });
    const entry = {
      cabinet: { id: first.id, latitude: first.latitude, longitude: first.longitude },
      products,
      freshUntil: this.clock.now() + this.freshMs,
    };
    this.entries.set(thirdImei, entry);
    return entry;
  }
}
