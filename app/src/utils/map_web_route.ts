/** Coordinates and names come from server data: encoded, so a stray "&" or "#" cannot add parameters. */
const part = (value: string) => encodeURIComponent(value);

/**
 * AMap's route page on the web, for a browser, which has no map app to hand a route to: the destination by its
 * coordinates and name, driving, without asking to open the app.
 */
export function mapWebRoutePage(longitude: string, latitude: string, name: string): string {
  const to = `${part(longitude)},${part(latitude)},${part(name || '目的地')}`;
  return `https://uri.amap.com/navigation?to=${to}&mode=car&src=Kivomo&callnative=0`;
}
