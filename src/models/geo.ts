const EARTH_DIAMETER_M = 12_742_000;

/** Great-circle distance in metres between two positions given in degrees. */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = Math.PI / 180;
  const phi1 = lat1 * p;
  const phi2 = lat2 * p;
  const dPhi = (lat2 - lat1) * p;
  const dLambda = (lng2 - lng1) * p;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** "420 m" below a kilometre, else kilometres to one decimal ("1 km", "12.3 km"). */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${roundHalfAway(metres)} m`;
  const tenths = roundHalfAway((metres / 1000) * 10);
  const whole = Math.trunc(tenths / 10);
  const rest = tenths % 10;
  return rest === 0 ? `${whole} km` : `${whole}.${rest} km`;
}

/** "45m", "2h", "2h 15m". */
export function formatWorked(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** The nearest whole number, a half going away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
