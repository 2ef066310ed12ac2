import type { Queries } from '../db/sql';

/** Where an exchange's goods are sent: the receiver's name and mobile number, the region and the street. */
export interface DeliveryAddress {
  name: string;
  phone: string;
  region: string;
  street: string;
}

/** A field as the form sends it: any text, which `checkAddress` trims and judges. */
export type AddressInput = Partial<Record<keyof DeliveryAddress, string>>;

const limits = { name: 20, region: 50, street: 100 } as const;
const minimumStreet = 5;
const mobileNumber = /^1\d{10}$/;

/** A text's length in characters, so a Chinese name counts one per character. */
const length = (text: string): number => [...text].length;

/**
 * The address with its fields trimmed, or the first problem in the form's order, in words for the user. Only
 * printable text is kept: a line break or control character in a field is refused, since a label printer would
 * break on it.
 */
export function checkAddress(input: AddressInput | undefined): DeliveryAddress | string {
  const field = (key: keyof DeliveryAddress) => (input?.[key] ?? '').trim();
  const address = {
    name: field('name'),
    phone: field('phone'),
    region: field('region'),
    street: field('street'),
  };
  if (address.name === '') return '请填写收货人姓名';
  if (length(address.name) > limits.name) return `收货人姓名不能超过 ${limits.name} 个字`;
  if (address.phone === '') return '请填写收货人的手机号码';
  if (!mobileNumber.test(address.phone)) return '手机号码应为 1 开头的 11 位数字';
  if (address.region === '') return '请填写所在地区（省、市、区）';
  if (length(address.region) > limits.region) return `所在地区不能超过 ${limits.region} 个字`;
  if (address.street === '') return '请填写详细地址（街道、门牌号）';
  if (length(address.street) < minimumStreet) return `详细地址至少 ${minimumStreet} 个字，请写到门牌号`;
  if (length(address.street) > limits.street) return `详细地址不能超过 ${limits.street} 个字`;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses.
  if (Object.values(address).some((text) => /[\u0000-\u001f\u007f]/.test(text)))
    return '地址中有无法识别的字符';
  return address;
}

/** The address the user last sent with a form, or null before the first one. */
export function savedAddress(db: Queries, userId: number): Promise<DeliveryAddress | null> {
  return db
    .get<DeliveryAddress>('SELECT name, phone, region, street FROM delivery_addresses WHERE user_id = ?', [
      userId,
    ])
    .then((row) => row ?? null);
}

/** Remembers the address for the user's next exchange, in place of the one before. */
export async function saveAddress(
  db: Queries,
  userId: number,
  address: DeliveryAddress,
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO delivery_addresses (user_id, name, phone, region, street, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, phone = excluded.phone, region = excluded.region,
       street = excluded.street, updated_at = excluded.updated_at`,
    [userId, address.name, address.phone, address.region, address.street, now],
  );
}
