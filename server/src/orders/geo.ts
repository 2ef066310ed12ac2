const earthRadiusM = 6_371_000;
const radiansPerDegree = Math.PI / 180;

export interface Position {
  latitude: number;
  longitude: number;
}

/** A point on the globe: finite degrees, latitude within ±90 and longitude within ±180. */
export function isPosition({ latitude, longitude }: Position): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * Great-circle distance in metres (haversine). Anything but two points on the globe is refused: a NaN
 * distance would pass every "too far" comparison.
 */
export function distanceM(a: Position, b: Position): number {
  if (!isPosition(a) || !isPosition(b))
    throw new RangeError('distance between points that are not on the globe');
  const dLat = (b.latitude - a.latitude) * radiansPerDegree;
  const dLon = (b.longitude - a.longitude) * radiansPerDegree;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * radiansPerDegree) *
      Math.cos(b.latitude * radiansPerDegree) *
      Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Distance as the nearby list shows it: whole metres below 1 km ("860m"), else kilometres with one decimal ("1.2km"). */
export function distanceText(metres: number): string {
  const rounded = Math.round(metres);
  if (rounded < 1000) return `${rounded}m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)}km`;
}
