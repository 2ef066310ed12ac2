/** The first picture address of an advert's "materialJson" (a JSON array as text); "" when there is none. */
export function coverOf(materialJson: string | null | undefined): string {
  if (!materialJson) return '';
  try {
    const pictures: unknown = JSON.parse(materialJson);
    const first = Array.isArray(pictures) ? pictures[0] : undefined;
    return typeof first === 'string' ? first : '';
  } catch {
    return '';
  }
}
