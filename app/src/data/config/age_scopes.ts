/**
 * The age ranges, youngest first, as the server knows them (by code) and as the two profile pages label them.
 * Both pages use the same order, so an index means the same range on either.
 */
export const ageScopes = [
  { code: '201411091101', preferLabel: '18-24岁', editLabel: '18-24' },
  { code: '201411091102', preferLabel: '24-36岁', editLabel: '24-36' },
  { code: '201411091103', preferLabel: '36-40岁', editLabel: '36-40' },
  { code: '201411091104', preferLabel: '40-50岁', editLabel: '40-50' },
  { code: '201411091105', preferLabel: '50岁以上', editLabel: '50以上' },
] as const;

export const ageCodes: readonly string[] = ageScopes.map((scope) => scope.code);
