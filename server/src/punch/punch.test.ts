/*
 * Checks self attendance through the HTTP API, from the form fields down to the stored punch. Each
 * test builds its own app and signs in, so punches never carry over from one case to another. The
 * helpers build a valid form at the geofence centre, and a case changes just the value under test.
 * Tables of cases cover the position limits and the malformed fields, while longer tests walk
 * through a day and read the status back after a punch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Hono } from 'hono';

import type { JsonObject } from '../http/envelope';
import { defaultSeed, type Seed } from '../seed';
import { call, dataOf, newApp, north, refusal, signIn, testClock } from '../testSupport';

const fence = defaultSeed.school.geofence;

/**
 * Overrides in form terms: an omitted field takes the acceptable default that punchForm fills in.
 */
type Position = { metresNorth?: number; accuracy?: string; fixAge?: string; isMock?: string };

/**
 * Only the latitude is shifted, so the distance from the centre runs along a meridian. Seven
 * decimals are about a centimetre of latitude, too fine to upset distances checked in whole
 * metres.
 */
function punchForm(action: string, position: Position = {}): Record<string, string> {
  return {
    action,
    lat: north(fence.lat, position.metresNorth ?? 0).toFixed(7),
    lng: fence.lng.toFixed(7),
    accuracy: position.accuracy ?? '8.0',
    fix_age_s: position.fixAge ?? '3',
    is_mock: position.isMock ?? '0',
  };
}

async function punch(app: Hono, token: string, action: string, position: Position = {}) {
  return call(app, 'POST', '/api/staff/punch/mark.php', {
    token,
    form: punchForm(action, position),
  });
}

async function today(app: Hono, token: string): Promise<JsonObject> {
  const status = dataOf(await call(app, 'GET', '/api/staff/punch/status.php', { token }));
  return status.today as JsonObject;
}

test('punching in and out changes today’s status', async () => {
  // Months count from 0 in Date, so this is 12 March 2025, 08:47.
  const clock = testClock(new Date(2025, 2, 12, 8, 47));
  const app = newApp({ clock: clock.read });
  const token = await signIn(app);
  assert.deepEqual(await today(app, token), {
    in_at: null,
    out_at: null,
    worked_minutes: null,
    can_punch_in: true,
    can_punch_out: false,
  });

  const punchedIn = dataOf(await punch(app, token, 'in', { metresNorth: 40 }));
  assert.equal(punchedIn.punched_at, '08:47');
  assert.equal(punchedIn.distance_m, 40);
  const afterIn = await today(app, token);
  assert.equal(afterIn.in_at, '08:47');
  assert.equal(afterIn.can_punch_in, false);
  assert.equal(afterIn.can_punch_out, true);

  // The same app keeps the morning's punch while the clock moves on: 08:47 to 16:02 is 7 h 15 min,
  // or 435 minutes.
  clock.now = new Date(2025, 2, 12, 16, 2);
  const punchedOut = dataOf(await punch(app, token, 'out'));
  assert.equal(punchedOut.punched_at, '16:02');
  assert.deepEqual(await today(app, token), {
    in_at: '08:47',
    out_at: '16:02',
    worked_minutes: 435,
    can_punch_in: false,
    can_punch_out: false,
  });
  const recent = dataOf(await call(app, 'GET', '/api/staff/punch/status.php', { token }))
    .recent as JsonObject[];
  // Today's punch heads the list because the status sorts its days newest first.
  assert.deepEqual(recent[0], {
    date: '2025-03-12',
    in_at: '08:47',
    out_at: '16:02',
    minutes: 435,
  });

  // With both times set, either action is refused, so a finished day cannot be reopened or
  // overwritten.
  refusal(await punch(app, token, 'out'), 409, 'already_punched_out');
  refusal(await punch(app, token, 'in'), 409, 'already_punched_in');
});

test('a punch out before any punch in is refused', async () => {
  const app = newApp();
  refusal(await punch(app, await signIn(app), 'out'), 409, 'not_punched_in');
});

test('the recent days hold a complete day, a short day and a day without a punch out', async () => {
  const app = newApp();
  const status = dataOf(
    await call(app, 'GET', '/api/staff/punch/status.php', { token: await signIn(app) }),
  );
  const recent = status.recent as JsonObject[];
  assert.equal(status.date, '2025-03-12');
  // ISO dates compare correctly as text. No seeded day may be today, or the first punch in would
  // be refused.
  assert.ok(recent.every((day) => (day.date as string) < '2025-03-12'));
  assert.ok(
    recent.some((day) => day.out_at === null && day.minutes === null && day.in_at !== null),
  );
  assert.ok(recent.some((day) => typeof day.minutes === 'number' && day.minutes < 300));
  assert.ok(recent.some((day) => typeof day.minutes === 'number' && day.minutes > 400));
});

/**
 * Values just within and just beyond each limit of 150 m, 100 m and 120 s; a position is refused
 * only above a limit, so 100.0 and 120 pass. An undefined code means the punch is accepted.
 */
const positions: [string, Position, string | undefined][] = [
  ['at the centre', {}, undefined],
  ['149 m away', { metresNorth: 149 }, undefined],
  ['151 m away', { metresNorth: 151 }, 'outside_geofence'],
  ['accurate to exactly 100 m', { accuracy: '100.0' }, undefined],
  ['accurate to 100.1 m', { accuracy: '100.1' }, 'low_accuracy'],
  ['120 s old', { fixAge: '120' }, undefined],
  ['121 s old', { fixAge: '121' }, 'stale_location'],
  ['reported as simulated', { isMock: '1' }, 'mock_location'],
];

for (const [name, position, code] of positions) {
  test(`a position ${name} is ${code ?? 'accepted'}`, async () => {
    const app = newApp();
    const token = await signIn(app);
    const answer = await punch(app, token, 'in', position);
    if (code === undefined) {
      assert.equal(answer.status, 200, answer.text);
      assert.equal((await today(app, token)).can_punch_in, false);
    } else {
      refusal(answer, 422, code);
      // The status is read again to show that the checks run before anything is stored.
      assert.equal((await today(app, token)).can_punch_in, true, 'a refusal records nothing');
    }
  });
}

test('a refusal for distance carries the measured distance_m', async () => {
  const app = newApp();
  const error = refusal(
    await punch(app, await signIn(app), 'in', { metresNorth: 420 }),
    422,
    'outside_geofence',
  );
  assert.equal(error.distance_m, 420);
  assert.equal(error.message, 'You are 420 m from school. Punches are accepted within 150 m.');
});

test('each kind of refusal has its own message', async () => {
  const app = newApp();
  const token = await signIn(app);
  const messages = new Set<string>();
  // Each position breaks one limit and leaves the rest at their defaults. A refused punch stores
  // nothing, so one app can take all three.
  for (const position of [{ metresNorth: 500 }, { accuracy: '240.0' }, { fixAge: '600' }]) {
    const error = (await punch(app, token, 'in', position)).body.error as JsonObject;
    messages.add(String(error.message));
  }
  assert.equal(messages.size, 3);
});

/**
 * Each entry replaces one field of an otherwise valid form, so the refusal has to come from that
 * field.
 */
const malformed: [string, Record<string, string>][] = [
  ['an unknown action', { action: 'sideways' }],
  ['a latitude that is text', { lat: 'twelve' }],
  ['a latitude beyond 90', { lat: '95.0000000' }],
  ['an accuracy of 0', { accuracy: '0.0' }],
  ['a negative age', { fix_age_s: '-3' }],
  ['a mock flag that is not 0 or 1', { is_mock: 'no' }],
];

for (const [name, change] of malformed) {
  test(`a punch with ${name} is a bad_field`, async () => {
    const app = newApp();
    const form = { ...punchForm('in'), ...change };
    refusal(
      await call(app, 'POST', '/api/staff/punch/mark.php', { token: await signIn(app), form }),
      400,
      'bad_field',
    );
  });
}

test('a punch without its position is a missing_field', async () => {
  const app = newApp();
  // Destructuring drops lat and keeps the other fields, so the request lacks exactly one.
  const { lat: _lat, ...form } = punchForm('in');
  refusal(
    await call(app, 'POST', '/api/staff/punch/mark.php', { token: await signIn(app), form }),
    400,
    'missing_field',
  );
});

test('a school without a geofence takes no punches', async () => {
  // Copies each level that changes, so defaultSeed, shared by the other tests, stays as it was.
  const seed: Seed = {
    ...defaultSeed,
    school: { ...defaultSeed.school, geofence: { ...fence, enabled: false } },
  };
  const app = newApp({ seed });
  refusal(await punch(app, await signIn(app), 'in'), 409, 'punch_disabled');
});
