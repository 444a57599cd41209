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
