import type { Clock } from '../clock';
import type { Queries } from './sql';

export interface CabinetRow {
  id: number;
  cabinet_no: number;
  third_imei: string;
  qr_code: string;
  name: string;
  address: string;
  img: string;
  note: string;
  top_sellers: string;
  latitude: number;
  longitude: number;
  faulty: number;
  sort: number;
}

export type ListedCabinet = Pick<
  CabinetRow,
  'id' | 'cabinet_no' | 'img' | 'name' | 'address' | 'note' | 'top_sellers' | 'latitude' | 'longitude'
>;

/**
 * The cabinets of the nearby list, the same for every caller and changed only by an operator: read from the
 * database at most once per `freshMs` and shaped once per read by `shape`, so the busiest list of the app neither
 * decodes nor shapes every row per request. An operator's change shows on every instance within that time.
 */
export class ListedCabinets<T> {
  private rows: T[] = [];
  private freshUntil = Number.NEGATIVE_INFINITY;
  private reading: Promise<T[]> | null = null;

  constructor(
    private readonly db: Queries,
    private readonly clock: Clock,
    private readonly shape: (cabinet: ListedCabinet) => T,
    private readonly freshMs = 5_000,
  ) {}

  all(): Promise<T[]> {
    if (this.clock.now() < this.freshUntil) return Promise.resolve(this.rows);
    // Callers that arrive while the rows are read share that one read.
    this.reading ??= this.db
      .all<ListedCabinet>(
        `SELECT id, cabinet_no, img, name, address, note, top_sellers, latitude, longitude FROM cabinets
         ORDER BY sort`,
      )
      .then((rows) => {
        this.rows = rows.map(this.shape);
        this.freshUntil = this.clock.now() + this.freshMs;
        return this.rows;
      })
      .finally(() => {
        this.reading = null;
      });
    return this.reading;
  }
}

export function cabinetByImei(db: Queries, thirdImei: string): Promise<CabinetRow | undefined> {
  return db.get<CabinetRow>('SELECT * FROM cabinets WHERE third_imei = ?', [thirdImei]);
}

export function cabinetByNo(db: Queries, cabinetNo: number): Promise<CabinetRow | undefined> {
  return db.get<CabinetRow>('SELECT * FROM cabinets WHERE cabinet_no = ?', [cabinetNo]);
}

export function cabinetByQrCode(db: Queries, code: string): Promise<CabinetRow | undefined> {
  return db.get<CabinetRow>('SELECT * FROM cabinets WHERE qr_code = ?', [code]);
}

export async function hasActivities(db: Queries, cabinetId: number): Promise<boolean> {
  const row = await db.get("SELECT 1 FROM adverts WHERE placement = 'cabinet' AND cabinet_id = ? LIMIT 1", [
    cabinetId,
  ]);
  return row !== undefined;
}

const cabinetCode = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * A cabinet's address as printed: scheme, host, "/c/<code>", at most a trailing "/" and a query or fragment.
 * Read from the text as scanned, because the URL parser would resolve "/c/KV1001/../KV1002" to another code.
 */
const cabinetAddress = /^https?:\/\/[^/?#@\\]+\/c\/([A-Za-z0-9_-]{1,40})\/?(?:[?#].*)?$/i;

export const unreadableQr = '无法识别的二维码，请扫描柜子上的二维码';
export const foreignQr = '这不是 Kivomo 柜子的二维码，请扫描柜子上的二维码';

/** The host (and port) of an address, in the URL parser's lower case; null for text that is no address. */
function hostOf(text: string): string | null {
  try {
    return new URL(text).host;
  } catch {
    return null;
  }
}

/**
 * The cabinet code in a scanned QR text: the code printed under the QR (typed by hand), or the web host's
 * "/c/<code>" address (the host of `webOrigin` in any case, over http or https). Another site's address, or
 * any other text, is refused with what the user reads.
 */
export function readQrText(text: string, webOrigin: string): { code: string } | { refusal: string } {
  const trimmed = text.trim();
  if (cabinetCode.test(trimmed)) return { code: trimmed };
  const host = /^https?:\/\//i.test(trimmed) ? hostOf(trimmed) : null;
  if (host === null) return { refusal: unreadableQr };
  if (host !== hostOf(webOrigin)) return { refusal: foreignQr };
  const code = cabinetAddress.exec(trimmed)?.[1];
  return code === undefined ? { refusal: unreadableQr } : { code };
}
