/*
 * Keeps one staff member's punches in memory and decides whether a new one is accepted. The
 * constructor fills the map from the seed, counted back from the clock's today; status reads it
 * and punch adds to it. A punch first passes the checks on the school and the day's state, then
 * those on the position, and is stored only after the last of them. The answer to a punch is the
 * status read back after the change, with two fields added.
 */
import { ApiError, type Json, type JsonObject } from '../http/envelope';
import { atTime, clockTime, isoDate, minutesBetween, schoolDaysBefore } from '../school/dates';
import type { SchoolSeed } from '../school/school';
import { haversineMetres } from './geo';

export type PunchSeed = {
  punches: { school_days_ago: number; in_at: string; out_at: string | null }[];
};

type Geofence = SchoolSeed['school']['geofence'];
type Punch = { in: Date; out?: Date };

export type PunchRequest = {
  action: 'in' | 'out';
  lat: number;
  lng: number;
  accuracy: number;
  fixAgeS: number;
  isMock: boolean;
};

/** Days shown as the recent history. */
const RECENT_DAYS = 10;

/** The staff member's own punches, one day each. */
export class PunchBook {
  /**
   * Keyed by isoDate, local YYYY-MM-DD, so a day holds at most one punch in and one punch out.
   */
  private readonly punches = new Map<string, Punch>();

  constructor(
    seed: PunchSeed,
    readonly geofence: Geofence,
    private readonly clock: () => Date,
  ) {
    const today = clock();
    for (const punch of seed.punches) {
      const day = schoolDaysBefore(today, punch.school_days_ago);
      this.punches.set(isoDate(day), {
        in: atTime(day, punch.in_at),
        out: punch.out_at === null ? undefined : atTime(day, punch.out_at),
      });
    }
  }

  status(): JsonObject {
    const today = isoDate(this.clock());
    const punch = this.punches.get(today);
    // The keys are zero-padded dates, so text order is date order and the comparator puts the
    // newest first. Map keys are unique, so it needs no case for equal dates.
    const recent: Json[] = [...this.punches.entries()]
      .sort(([a], [b]) => (a < b ? 1 : -1))
      .slice(0, RECENT_DAYS)
      .map(([date, day]) => ({
        date,
        in_at: clockTime(day.in),
        out_at: day.out ? clockTime(day.out) : null,
        minutes: day.out ? minutesBetween(day.in, day.out) : null,
      }));
    return {
      date: today,
      geofence: { ...this.geofence },
      today: {
        in_at: punch ? clockTime(punch.in) : null,
        out_at: punch?.out ? clockTime(punch.out) : null,
        worked_minutes: punch?.out ? minutesBetween(punch.in, punch.out) : null,
        can_punch_in: !punch,
        can_punch_out: punch !== undefined && !punch.out,
      },
      recent,
    };
  }

  punch(request: PunchRequest): JsonObject {
    const fence = this.geofence;
    if (!fence.enabled) {
      throw new ApiError(
        'punch_disabled',
        'Location punching is not set up for this school. Use the gate scanner.',
      );
    }
    // One reading of the clock supplies the day, the stored time and the answered time, so these
    // cannot disagree.
    const now = this.clock();
    const today = isoDate(now);
    const punch = this.punches.get(today);
    // The day's state comes before the position: a second punch in is refused as such even when
    // its location is also stale.
    if (request.action === 'in' && punch) {
      throw new ApiError(
        'already_punched_in',
        `You already punched in today at ${clockTime(punch.in)}.`,
      );
    }
    if (request.action === 'out' && !punch) {
      throw new ApiError('not_punched_in', 'Punch in first: there is no punch in for today.');
    }
    if (request.action === 'out' && punch?.out) {
      throw new ApiError(
        'already_punched_out',
        `You already punched out today at ${clockTime(punch.out)}.`,
      );
    }
    if (request.isMock) {
      throw new ApiError(
        'mock_location',
        'Simulated locations are not accepted. Turn off any location-faking app.',
      );
    }
    if (request.fixAgeS > fence.max_fix_age_s) {
      throw new ApiError(
        'stale_location',
        `This location is too old; punches need one from the last ${fence.max_fix_age_s} s. Check again for a fresh one.`,
      );
    }
    if (request.accuracy > fence.max_accuracy_m) {
      throw new ApiError(
        'low_accuracy',
        `Your location is not accurate enough; punches need ${fence.max_accuracy_m} m or better. Step outdoors and try again.`,
      );
    }
    // Rounded before it is compared, so the number tested is the number shown: with a 150 m
    // radius, 150.4 m becomes 150 and passes, while 150.5 m becomes 151 and is refused.
    const distance = Math.round(haversineMetres(fence.lat, fence.lng, request.lat, request.lng));
    if (distance > fence.radius_m) throw outsideGeofence(distance, fence.radius_m);

    // A punch in creates the day's entry; a punch out completes the existing one in place. The
    // second condition narrows the type, as a punch out without an entry has already been refused.
    if (request.action === 'in') this.punches.set(today, { in: now });
    else if (punch) punch.out = now;
    return { ...this.status(), punched_at: clockTime(now), distance_m: distance };
  }
}

export function outsideGeofence(distance: number, radius: number): ApiError {
  return new ApiError(
    'outside_geofence',
    `You are ${distance} m from school. Punches are accepted within ${radius} m.`,
    { distance_m: distance },
  );
}
