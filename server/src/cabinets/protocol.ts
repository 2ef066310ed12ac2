/**
 * The messages between the backend and the cabinets, as docs/cabinet-protocol.md defines them: the topics, and
 * a reader for each payload that accepts exactly what the document's schemas accept. Both sides (the backend's
 * link and the simulator) use these, so that neither drifts from the document.
 */

export const protocolVersion = 1;

const topicRoot = 'kivomo/cabinets';

export const topics = {
  commands: (imei: string) => `${topicRoot}/${imei}/commands`,
  events: (imei: string) => `${topicRoot}/${imei}/events`,
  status: (imei: string) => `${topicRoot}/${imei}/status`,
  /** What the backend subscribes to: every cabinet's events and status. */
  allEvents: `${topicRoot}/+/events`,
  allStatus: `${topicRoot}/+/status`,
};

/** The cabinet and the kind of a topic of the protocol, or null for any other topic. */
export function topicOf(topic: string): { imei: string; kind: 'commands' | 'events' | 'status' } | null {
  const match = /^kivomo\/cabinets\/([^/+#]+)\/(commands|events|status)$/.exec(topic);
  if (!match?.[1] || !match[2]) return null;
  return { imei: match[1], kind: match[2] as 'commands' | 'events' | 'status' };
}

/** A cabinet's imei as it appears in topics and as its client id: 1 to 40 letters, digits, "-" or "_". */
export const imeiPattern = /^[A-Za-z0-9_-]{1,40}$/;

export interface DispenseCommand {
  v: 1;
  type: 'dispense';
  orderNo: string;
  productNo: string;
  /** The slot the product sits in, counted from 1. */
  slot: number;
}

export interface StockItem {
  productNo: string;
  slot: number;
  num: number;
}

export type CabinetEvent =
  | { v: 1; type: 'accepted'; orderNo: string }
  | { v: 1; type: 'dispensed'; orderNo: string }
  | { v: 1; type: 'failed'; orderNo: string; reason: string }
  | { v: 1; type: 'stock'; items: StockItem[] };

export interface CabinetStatus {
  v: 1;
  state: 'online' | 'offline';
}

type Json = Record<string, unknown>;

function object(payload: Buffer | string): Json | null {
  try {
    const parsed: unknown = JSON.parse(payload.toString());
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return (parsed as Json).v === protocolVersion ? (parsed as Json) : null;
  } catch {
    return null;
  }
}

const orderNoPattern = /^[A-Za-z0-9]{1,40}$/;

const isText = (value: unknown, pattern: RegExp): value is string =>
  typeof value === 'string' && pattern.test(value);
const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
const isSlot = (value: unknown): value is number => isCount(value, 9999) && value >= 1;

const productNoPattern = /^[A-Za-z0-9_-]{1,40}$/;
const reasonPattern = /^[a-z][a-z0-9_]{0,39}$/;

export function readCommand(payload: Buffer | string): DispenseCommand | null {
  const message = object(payload);
  if (
    message?.type !== 'dispense' ||
    !isText(message.orderNo, orderNoPattern) ||
    !isText(message.productNo, productNoPattern) ||
    !isSlot(message.slot)
  )
    return null;
  return {
    v: 1,
    type: 'dispense',
    orderNo: message.orderNo,
    productNo: message.productNo,
    slot: message.slot,
  };
}

function readStockItem(value: unknown): StockItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { productNo, slot, num } = value as Json;
  if (!isText(productNo, productNoPattern) || !isSlot(slot) || !isCount(num, 100_000)) return null;
  return { productNo, slot, num };
}

export function readEvent(payload: Buffer | string): CabinetEvent | null {
  const message = object(payload);
  if (message === null) return null;
  const { type, orderNo } = message;
  if (type === 'stock') {
    if (!Array.isArray(message.items) || message.items.length > 1000) return null;
    const items = message.items.map(readStockItem);
    return items.every((item) => item !== null) ? { v: 1, type, items } : null;
  }
  if (!isText(orderNo, orderNoPattern)) return null;
  if (type === 'accepted' || type === 'dispensed') return { v: 1, type, orderNo };
  if (type === 'failed' && isText(message.reason, reasonPattern))
    return { v: 1, type, orderNo, reason: message.reason };
  return null;
}

export function readStatus(payload: Buffer | string): CabinetStatus | null {
  const message = object(payload);
  if (message?.state !== 'online' && message?.state !== 'offline') return null;
  return { v: 1, state: message.state };
}

export const encode = (message: DispenseCommand | CabinetEvent | CabinetStatus): string =>
  JSON.stringify(message);
