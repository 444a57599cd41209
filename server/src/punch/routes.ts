/*
 * Declares the two self-attendance endpoints with the schemas that describe them, and hands both
 * to a PunchBook. The GET endpoint reads the status; the POST endpoint takes form text, turns it
 * into a PunchRequest and lets the book decide. The answer to a punch extends the status shape
 * with two fields, so a client can refresh its whole view from it. The schemas cover the format
 * and range of the fields, while the rules about day, place and age belong to the book.
 */
import { z } from '@hono/zod-openapi';

import type { Endpoints } from '../http/endpoint';
import { badField } from '../http/envelope';
import { choiceText, decimalText, wholeText } from '../http/fields';
import type { PunchBook } from './punch';

/**
 * Builds a new schema at each call, so that every time field can carry its own description.
 */
const time = (description: string) =>
  z.string().nullable().openapi({ description, example: '08:41' });

const GeofenceRecord = z
  .object({
    enabled: z.boolean(),
    lat: z.number().openapi({ description: 'Centre, degrees.' }),
    lng: z.number(),
    radius_m: z.int(),
    max_accuracy_m: z.int().openapi({ description: 'The coarsest accuracy a punch may have.' }),
    max_fix_age_s: z.int().openapi({ description: 'The oldest a position may be.' }),
  })
  .openapi('Geofence');

const PunchTodayRecord = z
  .object({
    in_at: time('HH:MM, or null before the punch in.'),
    out_at: time('HH:MM, or null before the punch out.'),
    worked_minutes: z.int().nullable(),
    can_punch_in: z.boolean().openapi({ description: 'The next punch is "in" exactly when true.' }),
    can_punch_out: z.boolean(),
  })
  .openapi('PunchToday');

const PunchDayRecord = z
  .object({
    date: z.string().openapi({ format: 'date' }),
    in_at: time('HH:MM.'),
    out_at: time('HH:MM, or null for a day without a punch out.'),
    minutes: z.int().nullable(),
  })
  .openapi('PunchDay');

/**
 * Kept as a plain object so it can be spread into both the status answer and the punch answer,
 * which keeps their common fields identical.
 */
const selfAttendanceShape = {
  date: z.string().openapi({ format: 'date', description: "The server's today." }),
  geofence: GeofenceRecord,
  today: PunchTodayRecord,
  recent: z.array(PunchDayRecord).openapi({ description: 'Earlier days, newest first.' }),
};

export const SelfAttendanceRecord = z.object(selfAttendanceShape).openapi('SelfAttendance');

export function addPunchEndpoints(endpoints: Endpoints, book: PunchBook): void {
  endpoints.add({
    method: 'get',
    path: '/staff/punch/status.php',
    tag: 'Self attendance',
    summary: "The geofence and the staff member's punches",
    from: 'query',
    input: z.object({}),
    answer: SelfAttendanceRecord,
    // Asks the book on each request, because its today moves with the clock.
    handle: () => book.status(),
  });

  endpoints.add({
    method: 'post',
    path: '/staff/punch/mark.php',
    tag: 'Self attendance',
    summary: 'Punch in or out at the current position',
    description:
      'Refused when the position is farther than `radius_m` from the centre ' +
      '(`outside_geofence`, with the measured `distance_m`), too coarse, too old or simulated.',
    from: 'form',
    input: z.object({
      action: choiceText(['in', 'out'], { description: 'The punch to record.' }),
      lat: decimalText(-90, 90, { description: 'Degrees, 7 decimals.', example: '12.9352230' }),
      lng: decimalText(-180, 180, { description: 'Degrees, 7 decimals.', example: '77.6244820' }),
      accuracy: decimalText(0, 1_000_000, {
        description: 'Metres, 1 decimal; above 0.',
        example: '8.0',
      }),
      fix_age_s: wholeText({ description: 'Age of the position in seconds.', example: '3' }),
      is_mock: choiceText(['0', '1'], { description: '"1" for a simulated position.' }),
    }),
    answer: z
      .object({
        ...selfAttendanceShape,
        punched_at: z.string().openapi({ description: 'HH:MM of this punch.' }),
        distance_m: z.int(),
      })
      .openapi('PunchResult'),
    refusals: [
      'punch_disabled',
      'already_punched_in',
      'already_punched_out',
      'not_punched_in',
      'outside_geofence',
      'low_accuracy',
      'stale_location',
      'mock_location',
    ],
    details: { outside_geofence: { distance_m: z.int().openapi({ description: 'Metres.' }) } },
    handle: (form) => {
      // The range given for accuracy starts at 0, so zero itself has to be turned away here,
      // before the book sees it.
      if (form.accuracy === 0) throw badField('accuracy', 'above 0');
      // Translates form names and text into the book's request: fix_age_s becomes fixAgeS, and
      // is_mock becomes a boolean that is true only for "1".
      return book.punch({
        action: form.action,
        lat: form.lat,
        lng: form.lng,
        accuracy: form.accuracy,
        fixAgeS: form.fix_age_s,
        isMock: form.is_mock === '1',
      });
    },
  });
}
