const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * The saved picture's name: the local date and time in extended ISO-8601 form without a zone, to the
 * millisecond, then ".jpg" — e.g. "2024-03-05T08:04:09.007.jpg". The clock has millisecond resolution, so no
 * microsecond digits follow.
 */
export function posterFileName(now: Date): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  const time = `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}`;
  return `${date}T${time}.${pad(now.getMilliseconds(), 3)}.jpg`;
}
