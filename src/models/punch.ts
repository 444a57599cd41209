import {
  bool,
  type JsonObject,
  obj,
  objList,
  optInt,
  optReal,
  optStr,
  readInt,
  readString,
} from '@/models/json';

/** The school's punch area. */
export type Geofence = {
  readonly enabled: boolean;
  readonly lat?: number;
  readonly lng?: number;
  readonly radiusM: number;
  readonly maxAccuracyM: number;
  readonly maxFixAgeS?: number;
};

/** Today's punches, as times of day in the server's own text. */
export type PunchToday = {
  readonly inAt?: string;
  readonly outAt?: string;
  readonly workedMinutes?: number;
  readonly canPunchIn: boolean;
  readonly canPunchOut: boolean;
};

/** One earlier day of the staff member's punches. */
export type PunchDay = {
  readonly date: string;
  readonly inAt?: string;
  readonly outAt?: string;
  readonly minutes?: number;
};

/** The staff member's punch status as the server sees it. */
export type SelfAttendance = {
  readonly date: string;
  readonly geofence: Geofence;
  readonly today: PunchToday;
  readonly recent: readonly PunchDay[];
  readonly punchedAt?: string;
  readonly distanceM?: number;
};

export type PunchKind = 'in' | 'out';

const DEFAULT_MAX_ACCURACY_M = 100;

export function geofenceFromJson(json: JsonObject): Geofence {
  return {
    enabled: bool(json.enabled),
    lat: optReal(json.lat),
    lng: optReal(json.lng),
    radiusM: readInt(json.radius_m),
    maxAccuracyM: optInt(json.max_accuracy_m) ?? DEFAULT_MAX_ACCURACY_M,
    maxFixAgeS: optInt(json.max_fix_age_s),
  };
}

export function punchTodayFromJson(json: JsonObject): PunchToday {
  return {
    inAt: optStr(json.in_at),
    outAt: optStr(json.out_at),
    workedMinutes: optInt(json.worked_minutes),
    canPunchIn: bool(json.can_punch_in),
    canPunchOut: bool(json.can_punch_out),
  };
}

export function punchDayFromJson(json: JsonObject): PunchDay {
  return {
    date: readString(json.date),
    inAt: optStr(json.in_at),
    outAt: optStr(json.out_at),
    minutes: optInt(json.minutes),
  };
}

export function selfAttendanceFromJson(json: JsonObject): SelfAttendance {
  return {
    date: readString(json.date),
    geofence: geofenceFromJson(obj(json.geofence)),
    today: punchTodayFromJson(obj(json.today)),
    recent: objList(json.recent, punchDayFromJson),
    punchedAt: optStr(json.punched_at),
    distanceM: optInt(json.distance_m),
  };
}

/** Only a geofence in force shows the punch card and takes a position. */
export function geofenceInForce(
  geofence: Geofence,
): geofence is Geofence & { readonly lat: number; readonly lng: number } {
  return (
    geofence.enabled &&
    geofence.lat !== undefined &&
    geofence.lng !== undefined &&
    geofence.radiusM > 0
  );
}

export function dayComplete(
  today: PunchToday,
): today is PunchToday & { readonly inAt: string; readonly outAt: string } {
  return today.inAt !== undefined && today.outAt !== undefined;
}

/** What may be punched next follows from `canPunchIn` alone. */
export function nextPunch(today: PunchToday): PunchKind {
  return today.canPunchIn ? 'in' : 'out';
}

/**
 * The form of a punch, fields in the server's order. A simulated position never
 * gets this far, hence `is_mock` is always "0".
 */
export function punchForm(
  action: PunchKind,
  lat: number,
  lng: number,
  accuracy: number,
  fixAgeSeconds: number,
): Readonly<Record<string, string>> {
  return {
    action,
    lat: fixedPoint(lat, 7),
    lng: fixedPoint(lng, 7),
    accuracy: fixedPoint(accuracy, 1),
    fix_age_s: String(fixAgeSeconds),
    is_mock: '0',
  };
}

/**
 * `digits` (at least 1) decimals of the exact binary value, a tie going away
 * from zero, never in exponent form. Exact integer arithmetic keeps it
 * independent of the engine's `toFixed`, which switches to exponent form at 1e21.
 */
function fixedPoint(value: number, digits: number): string {
  if (!Number.isFinite(value)) throw new RangeError('a position figure must be finite');
  let mantissa = Math.abs(value);
  let halvings = 0;
  while (!Number.isInteger(mantissa)) {
    mantissa *= 2;
    halvings += 1;
  }
  const numerator = BigInt(mantissa) * 10n ** BigInt(digits);
  const denominator = 2n ** BigInt(halvings);
  let units = numerator / denominator;
  if ((numerator % denominator) * 2n >= denominator) units += 1n;
  const text = units.toString().padStart(digits + 1, '0');
  const sign = value < 0 ? '-' : '';
  return `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}
