/** True when the text is present and has at least one character. */
export function isNotNullOrEmpty(text?: string | null): boolean {
  return text !== undefined && text !== null && text.length > 0;
}

/** The text itself, or "" when it is absent, empty or the literal "null" some servers send for a missing value. */
export function toNonNullStr(text?: string | null): string {
  return text === undefined || text === null || text === 'null' ? '' : text;
}

/** True when the number is present. */
export function isNotNull(n?: number | null): n is number {
  return n !== undefined && n !== null;
}

/** True when the list is absent or has no elements. */
export function isNullOrEmpty(list?: readonly unknown[] | null): boolean {
  return list === undefined || list === null || list.length === 0;
}

/** True when the list is present and has at least one element. */
export function isListNotNullOrEmpty(list?: readonly unknown[] | null): boolean {
  return !isNullOrEmpty(list);
}
