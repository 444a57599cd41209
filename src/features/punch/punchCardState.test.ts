/*
 * Feeds sequences of events through the punch card reducer and checks the resulting state, without
 * rendering or real location access. Small builders make the events, and a run can continue from
 * the state of an earlier one. The cases cover how inside is judged from reading to reading, and
 * when the moment after a changed punch starts and ends.
 */
import {
  INITIAL_PUNCH_CARD,
  type PunchCardEvent,
  punchCardReducer,
  type PunchCardState,
} from '@/features/punch/punchCardState';
import type { SelfAttendance } from '@/models/punch';
import type { LocationResult } from '@/services/locationService';

/** Along a meridian the great-circle distance is the radius times the angle. */
const north = (metres: number) => metres / ((6_371_000 * Math.PI) / 180);
/**
 * The geofence is centred on 0, 0, so latitude alone sets the distance: 150 metres is about
 * 0.00135 degrees.
 */
const reading = (metres: number): LocationResult => ({
  fix: { lat: north(metres), lng: 0, accuracy: 8, ageSeconds: 1 },
});

/**
 * Exactly one of the two punches is allowed at a time, and an in time exists only once punching
 * out is next.
 */
const status = (canPunchIn: boolean, radiusM = 150): SelfAttendance => ({
  date: '2024-05-02',
  geofence: { enabled: true, lat: 0, lng: 0, radiusM, maxAccuracyM: 100 },
  today: { canPunchIn, canPunchOut: !canPunchIn, inAt: canPunchIn ? undefined : '09:05' },
  recent: [],
});

const IN = status(true);
/**
 * Folds the events in order, starting from the initial state unless an earlier result is given.
 */
const run = (events: readonly PunchCardEvent[], from: PunchCardState = INITIAL_PUNCH_CARD) =>
  events.reduce(punchCardReducer, from);
const loaded = (s: SelfAttendance, at = 0): PunchCardEvent => ({
  type: 'statusLoaded',
  status: s,
  at,
});
const located = (metres: number, at = 0): PunchCardEvent => ({
  type: 'located',
  result: reading(metres),
  at,
});

describe('inside the geofence, judged at each reading', () => {
  // With a radius of 150, someone already inside stays inside up to 175 metres and is out at 176.
  // The margin never lets anyone in: 170 after 160 is still outside.
  test.each<[string, readonly number[], boolean]>([
    ['within the radius', [149], true],
    ['a metre past the radius', [151], false],
    ['inside, then within the margin', [140, 175], true],
    ['inside, then past the margin', [140, 176], false],
    ['outside, then within the margin only', [160, 170], false],
  ])('%s', (_case, metres, inside) => {
    expect(run([loaded(IN), ...metres.map((m) => located(m))]).inside).toBe(inside);
  });

  // The last check reads 170 metres after a refusal at 180. That would count as inside if the
  // margin still held, so false shows it is gone.
  test('a refusal that names a distance drops the margin; one that does not keeps it', () => {
    const inside = run([loaded(IN), located(140)]);
    const refused = (serverDistance?: number) =>
      run([{ type: 'punchSent' }, { type: 'punchFailed', error: 'No', serverDistance }], inside);
    expect(refused(180)).toMatchObject({ inside: false, serverDistance: 180, submitting: false });
    expect(refused(undefined)).toMatchObject({ inside: true, error: 'No' });
    expect(run([located(170)], refused(180)).inside).toBe(false);
  });

  // A failed reading adds to the count too, but leaves no fix.
  test('a reading clears the error and is counted; a failure keeps the error', () => {
    const failed = run([loaded(IN), { type: 'statusFailed', error: 'Down' }]);
    expect(run([located(40, 5)], failed)).toMatchObject({
      error: undefined,
      fixAt: 5,
      readings: 1,
    });
    expect(run([{ type: 'located', result: { failure: 'timeout' }, at: 5 }], failed)).toMatchObject(
      { error: 'Down', failure: 'timeout', fix: undefined, readings: 1 },
    );
  });
});

describe('the moment after the next punch changed', () => {
  // The first load has no earlier action to differ from, so it starts nothing. The punch at 3 and
  // the load at 4 each change the next action, so an end stamped 3 is stale and must leave the 4
  // in place.
  test('only a change of what is punched next starts it, and only its own end settles it', () => {
    const first = run([loaded(IN, 1)]);
    expect(first.actionChangedAt).toBeUndefined();
    expect(run([loaded(IN, 2)], first).actionChangedAt).toBeUndefined();

    const punched = run([{ type: 'punched', status: status(false), at: 3 }], first);
    expect(punched.actionChangedAt).toBe(3);
    const again = run([loaded(IN, 4)], punched);
    expect(run([{ type: 'settled', at: 3 }], again).actionChangedAt).toBe(4);
    expect(run([{ type: 'settled', at: 4 }], again).actionChangedAt).toBeUndefined();
  });
});
