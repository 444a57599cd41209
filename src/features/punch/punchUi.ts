import { formatDistance, formatWorked } from '@/lib/numbers';
import { haversineMetres } from '@/models/geo';
import { dayComplete, geofenceInForce, nextPunch, type SelfAttendance } from '@/models/punch';
import type { LocationFailure, LocationFix } from '@/services/locationService';

export const PUNCH_PHASES = [
  'loading',
  'hidden',
  'done',
  'submitting',
  'servicesOff',
  'needPermission',
  'deniedForever',
  'error',
  'mocked',
  'locating',
  'lowAccuracy',
  'readyIn',
  'readyOut',
  'outside',
] as const;
export type PunchPhase = (typeof PUNCH_PHASES)[number];

/** In this order: the card's colours are indexed by it. */
export const PUNCH_TONES = ['neutral', 'good', 'warn', 'bad'] as const;
export type PunchTone = (typeof PUNCH_TONES)[number];

/** What the card's secondary button does. */
export const PUNCH_ACTIONS = [
  'retryLocation',
  'requestPermission',
  'openAppSettings',
  'openLocationSettings',
] as const;
export type PunchAction = (typeof PUNCH_ACTIONS)[number];

type Remedy =
  | { readonly actionLabel: string; readonly action: PunchAction }
  | { readonly actionLabel?: undefined; readonly action?: undefined };

/** Everything the punch card shows and allows. */
export type PunchUi = {
  readonly phase: PunchPhase;
  /** Absent: no punch button. */
  readonly buttonLabel?: string;
  readonly enabled: boolean;
  readonly message: string;
  readonly tone: PunchTone;
} & Remedy;

export type PunchInputs = {
  /** The user text of the last failed status load or punch. */
  readonly error?: string;
  readonly failure?: LocationFailure;
  readonly fix?: LocationFix;
  /** `distance_m` of the last punch the server refused. */
  readonly serverDistance?: number;
  readonly status?: SelfAttendance;
  readonly submitting: boolean;
  /** Judged inside at the previous reading: grants the margin. */
  readonly inside: boolean;
  /** When the next punch last changed (ms since the epoch), absent before it ever has. */
  readonly actionChangedAt?: number;
};

/** Once inside, a reading may stray this far beyond the radius and stay inside. */
const INSIDE_MARGIN_M = 25;

/**
 * How long the punch button takes no tap after its action changed: the second tap of a double
 * tap on Punch In would otherwise land on Punch Out and end the day.
 */
export const PUNCH_SETTLE_MS = 1000;

const CHECK_AGAIN = { actionLabel: 'Check again', action: 'retryLocation' } as const;

const LOADING: PunchUi = {
  phase: 'loading',
  enabled: false,
  message: 'Checking your attendance…',
  tone: 'neutral',
};

const HIDDEN: PunchUi = { phase: 'hidden', enabled: false, message: '', tone: 'neutral' };

const LOCATING: PunchUi = {
  phase: 'locating',
  enabled: false,
  message: 'Finding your location…',
  tone: 'neutral',
};

const FAILURES: Readonly<Record<LocationFailure, PunchUi>> = {
  servicesOff: {
    phase: 'servicesOff',
    enabled: false,
    message: 'Location is switched off on this phone. Turn it on to punch in.',
    tone: 'warn',
    actionLabel: 'Turn on location',
    action: 'openLocationSettings',
  },
  denied: {
    phase: 'needPermission',
    enabled: false,
    message: 'The app needs your location to confirm you are at school.',
    tone: 'warn',
    actionLabel: 'Allow location',
    action: 'requestPermission',
  },
  deniedForever: {
    phase: 'deniedForever',
    enabled: false,
    message: 'Location permission is blocked for this app. Allow it in Settings to punch in.',
    tone: 'warn',
    actionLabel: 'Open settings',
    action: 'openAppSettings',
  },
  timeout: {
    phase: 'error',
    enabled: false,
    message: 'Could not get your location. Step outdoors or near a window, then check again.',
    tone: 'warn',
    ...CHECK_AGAIN,
  },
  mocked: {
    phase: 'mocked',
    enabled: false,
    message:
      'Your phone is reporting a fake location. Turn off any mock-location app, then check again.',
    tone: 'bad',
    ...CHECK_AGAIN,
  },
};

/** The punch card's whole decision; the first matching rule wins. */
export function punchUi(inputs: PunchInputs, now: Date = new Date()): PunchUi {
  const { error, failure, fix, serverDistance, status, submitting, inside, actionChangedAt } =
    inputs;
  if (status === undefined) {
    if (error === undefined) return LOADING;
    return {
      phase: 'error',
      enabled: false,
      message: error,
      tone: 'bad',
      actionLabel: 'Try again',
      action: 'retryLocation',
    };
  }
  const { geofence, today } = status;
  if (!geofenceInForce(geofence)) return HIDDEN;
  if (dayComplete(today)) {
    const message =
      today.workedMinutes !== undefined
        ? `Done for today · ${today.inAt} → ${today.outAt} (${formatWorked(today.workedMinutes)})`
        : `Done for today · in ${today.inAt}, out ${today.outAt}`;
    return { phase: 'done', enabled: false, message, tone: 'good' };
  }
  const next = nextPunch(today);
  const buttonLabel = next === 'in' ? 'Punch In' : 'Punch Out';
  if (submitting) {
    return {
      phase: 'submitting',
      buttonLabel,
      enabled: false,
      message: next === 'in' ? 'Punching you in…' : 'Punching you out…',
      tone: 'neutral',
    };
  }
  if (failure !== undefined) return FAILURES[failure];
  if (error !== undefined) {
    return {
      phase: serverDistance !== undefined ? 'outside' : 'error',
      enabled: false,
      message: error,
      tone: 'bad',
      ...CHECK_AGAIN,
    };
  }
  if (fix === undefined) return LOCATING;
  // Written so that an accuracy that is not a number fails the check too.
  if (!(fix.accuracy > 0 && fix.accuracy <= geofence.maxAccuracyM)) {
    return {
      phase: 'lowAccuracy',
      enabled: false,
      message: `Your location is only accurate to ${formatDistance(fix.accuracy)}. Step outdoors, then check again.`,
      tone: 'warn',
      ...CHECK_AGAIN,
    };
  }
  const { distance, within } = placeOnGeofence(geofence, fix, inside);
  if (!within) {
    return {
      phase: 'outside',
      buttonLabel,
      enabled: false,
      message: `${formatDistance(distance)} from school — move closer to punch ${next}.`,
      tone: 'bad',
      ...CHECK_AGAIN,
    };
  }
  const fromCentre = `At school · ${formatDistance(distance)} from the centre`;
  const enabled =
    actionChangedAt === undefined || now.getTime() - actionChangedAt >= PUNCH_SETTLE_MS;
  if (next === 'in') {
    return { phase: 'readyIn', buttonLabel, enabled, message: fromCentre, tone: 'good' };
  }
  return {
    phase: 'readyOut',
    buttonLabel,
    enabled,
    message: today.inAt === undefined ? fromCentre : readyOutMessage(today.inAt, now),
    tone: 'good',
  };
}

type Circle = { readonly lat: number; readonly lng: number; readonly radiusM: number };

/** How far a reading lies from the centre, and whether it counts as inside given the previous judgement. */
export function placeOnGeofence(
  geofence: Circle,
  fix: LocationFix,
  inside: boolean,
): { readonly distance: number; readonly within: boolean } {
  const distance = haversineMetres(geofence.lat, geofence.lng, fix.lat, fix.lng);
  return { distance, within: distance <= geofence.radiusM + (inside ? INSIDE_MARGIN_M : 0) };
}

function readyOutMessage(inAt: string, now: Date): string {
  const minutes = minutesSincePunchIn(inAt, now);
  return minutes === undefined
    ? `In at ${inAt} · at school`
    : `In at ${inAt} · ${formatWorked(minutes)} so far`;
}

const CLOCK_PIECE = /^\s*[+-]?\d+\s*$/;

/**
 * Whole minutes from today's `inAt` (HH:MM, seconds ignored) to `moment`;
 * absent when the time cannot be read or lies after `moment`.
 */
export function minutesSincePunchIn(inAt: string | undefined, moment: Date): number | undefined {
  if (!inAt) return undefined;
  const [hourText, minuteText] = inAt.split(':');
  if (minuteText === undefined || !CLOCK_PIECE.test(hourText) || !CLOCK_PIECE.test(minuteText)) {
    return undefined;
  }
  const start = new Date(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate(),
    Number(hourText),
    Number(minuteText),
  );
  const minutes = Math.trunc((moment.getTime() - start.getTime()) / 60_000);
  if (!Number.isFinite(minutes) || minutes < 0) return undefined;
  // Less than a minute before the in-time truncates to -0.
  return minutes === 0 ? 0 : minutes;
}
