/*
 * Pins down the punch card's decision function and the elapsed-minutes helper behind its punch-out
 * message. Small builders make a location reading, an attendance status and the expected card, and
 * table rows combine them into one input and one full expected result. The current moment is
 * passed in as a fixed date, except in the one test that fakes the system clock to exercise the
 * default argument. Rows that set several competing inputs at once are there to prove which rule
 * wins, so dropping one of those inputs weakens the case.
 */
import {
  minutesSincePunchIn,
  type PunchInputs,
  type PunchUi,
  punchUi,
} from '@/features/punch/punchUi';
import type { Geofence, PunchToday, SelfAttendance } from '@/models/punch';
import type { LocationFix } from '@/services/locationService';

/** Latitudes on longitude 0 that lie exactly this many metres north of (0, 0). */
const NORTH: Readonly<Record<number, number>> = {
  40: 0.00035972864236749223,
  150: 0.0013489824088780957,
  151: 0.0013579756249372831,
  175: 0.0015738128103577784,
  176: 0.0015828060264169658,
  412: 0.003705205016385169,
  1500: 0.01348982408878096,
};

/**
 * Only the distances listed in `NORTH` work here; another number gives an undefined latitude. The
 * default accuracy of 10 lies between 0 and the maximum of 100 in `status`, so a row that is not
 * about accuracy gets past that check.
 */
const fixAt = (metres: number, accuracy = 10): LocationFix => ({
  lat: NORTH[metres],
  lng: 0,
  accuracy,
  ageSeconds: 1,
});

/**
 * The overrides are spread last, so a key passed as undefined erases the default; that is how the
 * rows without a centre latitude or longitude are made. The defaults describe a day with no
 * punches yet, 150 m around (0, 0). A row passing only `canPunchIn: false` still has `canPunchOut`
 * false, and is expected to offer Punch Out all the same.
 */
const status = (
  geofence: Partial<Geofence> = {},
  today: Partial<PunchToday> = {},
): SelfAttendance => ({
  date: '2024-05-02',
  geofence: { enabled: true, lat: 0, lng: 0, radiusM: 150, maxAccuracyM: 100, ...geofence },
  today: { canPunchIn: true, canPunchOut: false, ...today },
  recent: [],
});

const IN = status();
/**
 * Punched in at 09:05, which against `NOW` at 11:20 is 135 minutes and reads as 2h 15m.
 */
const OUT = status({}, { inAt: '09:05', canPunchIn: false, canPunchOut: true });
/**
 * Both times are set, which makes the day complete; 495 worked minutes show as 8h 15m. The
 * permission flags stay at the defaults.
 */
const DONE = status({}, { inAt: '08:30', outAt: '16:45', workedMinutes: 495 });
/**
 * Months count from zero, so 4 is May, the same day as in `status`. The date is built in local
 * time, as `minutesSincePunchIn` builds its start, so the expected durations do not depend on the
 * time zone of the machine.
 */
const NOW = new Date(2024, 4, 2, 11, 20, 0);
const UNREACHABLE =
  "Can't reach the school server. Check your internet connection — if you are on a VPN, try turning it off.";
/**
 * The card shows error text word for word and never reads it. What turns this refusal into the
 * outside phase is `serverDistance`, not the wording.
 */
const TOO_FAR = 'You are too far from school to punch.';

/**
 * Without `as const` the action would widen to a plain string and no longer fit the `PunchUi` type
 * where it is spread in.
 */
const checkAgain = { actionLabel: 'Check again', action: 'retryLocation' } as const;
const readyIn = (message: string): PunchUi => ({
  phase: 'readyIn',
  buttonLabel: 'Punch In',
  enabled: true,
  message,
  tone: 'good',
});
const readyOut = (message: string): PunchUi => ({
  phase: 'readyOut',
  buttonLabel: 'Punch Out',
  enabled: true,
  message,
  tone: 'good',
});
/**
 * Covers the outside result measured on the phone, which keeps its disabled punch button. A
 * refusal by the server has the same phase but no button label, so that row spells out its own
 * object.
 */
const outside = (message: string, buttonLabel = 'Punch In'): PunchUi => ({
  phase: 'outside',
  buttonLabel,
  enabled: false,
  message,
  tone: 'bad',
  ...checkAgain,
});
/**
 * Takes the distance as already formatted text, so the rows also pin the rounding: 100.1 reads as
 * 100 m and 1500 as 1.5 km.
 */
const lowAccuracy = (shown: string): PunchUi => ({
  phase: 'lowAccuracy',
  enabled: false,
  message: `Your location is only accurate to ${shown}. Step outdoors, then check again.`,
  tone: 'warn',
  ...checkAgain,
});
const HIDDEN: PunchUi = { phase: 'hidden', enabled: false, message: '', tone: 'neutral' };
/**
 * Shared by two rows, with and without an error, to show that the error changes nothing. The phase
 * is error but the tone is warn, unlike the bad tone given to error texts.
 */
const TIMED_OUT: PunchUi = {
  phase: 'error',
  enabled: false,
  message: 'Could not get your location. Step outdoors or near a window, then check again.',
  tone: 'warn',
  ...checkAgain,
};

describe('punchUi', () => {
  // The number opening each name groups the rows by rule. The distance rows turn on the margin:
  // with a radius of 150, a reading at 150 m is inside, while 175 m is inside only if the previous
  // reading was, since 150 + 25 = 175. At 176 m even that does not help.
  test.each<[string, Partial<PunchInputs>, PunchUi]>([
    [
      '1: no status yet',
      {},
      { phase: 'loading', enabled: false, message: 'Checking your attendance…', tone: 'neutral' },
    ],
    [
      '2: the status failed to load',
      { error: UNREACHABLE, failure: 'timeout' },
      {
        phase: 'error',
        enabled: false,
        message: UNREACHABLE,
        tone: 'bad',
        actionLabel: 'Try again',
        action: 'retryLocation',
      },
    ],
    [
      '3: radius 0 hides the card whatever else holds',
      {
        status: status({ radiusM: 0 }),
        error: UNREACHABLE,
        failure: 'denied',
        fix: fixAt(40),
        submitting: true,
        inside: true,
      },
      HIDDEN,
    ],
    ['3: geofence not enabled', { status: status({ enabled: false }), fix: fixAt(40) }, HIDDEN],
    ['3: no centre latitude', { status: status({ lat: undefined }), fix: fixAt(40) }, HIDDEN],
    ['3: no centre longitude', { status: status({ lng: undefined }), fix: fixAt(40) }, HIDDEN],
    [
      '3: a completed day on a geofence not in force',
      { status: status({ enabled: false }, DONE.today) },
      HIDDEN,
    ],
    [
      '4: a completed day outranks submitting, failures and errors',
      { status: DONE, submitting: true, failure: 'mocked', error: TOO_FAR, serverDistance: 412 },
      {
        phase: 'done',
        enabled: false,
        message: 'Done for today · 08:30 → 16:45 (8h 15m)',
        tone: 'good',
      },
    ],
    [
      '4: a completed day without worked minutes',
      { status: status({}, { inAt: '08:30', outAt: '16:45' }), fix: fixAt(40) },
      {
        phase: 'done',
        enabled: false,
        message: 'Done for today · in 08:30, out 16:45',
        tone: 'good',
      },
    ],
    [
      '5: submitting in outranks a failure',
      { status: IN, submitting: true, failure: 'timeout', error: TOO_FAR },
      {
        phase: 'submitting',
        buttonLabel: 'Punch In',
        enabled: false,
        message: 'Punching you in…',
        tone: 'neutral',
      },
    ],
    [
      '5: submitting out',
      { status: OUT, submitting: true, fix: fixAt(40) },
      {
        phase: 'submitting',
        buttonLabel: 'Punch Out',
        enabled: false,
        message: 'Punching you out…',
        tone: 'neutral',
      },
    ],
    [
      '6: location switched off',
      { status: IN, failure: 'servicesOff' },
      {
        phase: 'servicesOff',
        enabled: false,
        message: 'Location is switched off on this phone. Turn it on to punch in.',
        tone: 'warn',
        actionLabel: 'Turn on location',
        action: 'openLocationSettings',
      },
    ],
    [
      '6: permission not granted',
      { status: OUT, failure: 'denied' },
      {
        phase: 'needPermission',
        enabled: false,
        message: 'The app needs your location to confirm you are at school.',
        tone: 'warn',
        actionLabel: 'Allow location',
        action: 'requestPermission',
      },
    ],
    [
      '6: permission blocked',
      { status: IN, failure: 'deniedForever' },
      {
        phase: 'deniedForever',
        enabled: false,
        message: 'Location permission is blocked for this app. Allow it in Settings to punch in.',
        tone: 'warn',
        actionLabel: 'Open settings',
        action: 'openAppSettings',
      },
    ],
    ['6: no reading came', { status: IN, failure: 'timeout' }, TIMED_OUT],
    [
      '6: a failure outranks an error',
      { status: IN, failure: 'timeout', error: TOO_FAR },
      TIMED_OUT,
    ],
    [
      '6: a mocked reading',
      { status: IN, failure: 'mocked', fix: fixAt(40) },
      {
        phase: 'mocked',
        enabled: false,
        message:
          'Your phone is reporting a fake location. Turn off any mock-location app, then check again.',
        tone: 'bad',
        ...checkAgain,
      },
    ],
    [
      '7: a refusal for distance shows outside, hiding an inside fix',
      { status: IN, error: TOO_FAR, serverDistance: 412, fix: fixAt(40), inside: true },
      { phase: 'outside', enabled: false, message: TOO_FAR, tone: 'bad', ...checkAgain },
    ],
    [
      '7: any other error',
      { status: OUT, error: UNREACHABLE, fix: fixAt(40) },
      { phase: 'error', enabled: false, message: UNREACHABLE, tone: 'bad', ...checkAgain },
    ],
    [
      '8: no reading yet',
      { status: IN },
      { phase: 'locating', enabled: false, message: 'Finding your location…', tone: 'neutral' },
    ],
    [
      '9: accuracy just over the maximum',
      { status: IN, fix: fixAt(40, 100.1) },
      lowAccuracy('100 m'),
    ],
    ['9: accuracy 0 (no estimate)', { status: IN, fix: fixAt(40, 0) }, lowAccuracy('0 m')],
    ['9: accuracy below 0', { status: IN, fix: fixAt(40, -1) }, lowAccuracy('-1 m')],
    [
      '9: an explicit maximum of 0 admits no reading',
      { status: status({ maxAccuracyM: 0 }), fix: fixAt(40, 3) },
      lowAccuracy('3 m'),
    ],
    [
      '9: a coarse reading in kilometres',
      { status: IN, fix: fixAt(40, 1500) },
      lowAccuracy('1.5 km'),
    ],
    [
      '9: accuracy exactly at the maximum passes',
      { status: IN, fix: fixAt(40, 100) },
      readyIn('At school · 40 m from the centre'),
    ],
    [
      '11: inside, next punch in',
      { status: IN, fix: fixAt(40) },
      readyIn('At school · 40 m from the centre'),
    ],
    [
      '11: at the radius from outside',
      { status: IN, fix: fixAt(150) },
      readyIn('At school · 150 m from the centre'),
    ],
    [
      '13: a metre past the radius from outside',
      { status: IN, fix: fixAt(151) },
      outside('151 m from school — move closer to punch in.'),
    ],
    [
      '13: inside the margin but not inside before',
      { status: IN, fix: fixAt(175) },
      outside('175 m from school — move closer to punch in.'),
    ],
    [
      '11: at the edge of the margin when inside before',
      { status: IN, fix: fixAt(175), inside: true },
      readyIn('At school · 175 m from the centre'),
    ],
    [
      '13: a metre past the margin when inside before',
      { status: IN, fix: fixAt(176), inside: true },
      outside('176 m from school — move closer to punch in.'),
    ],
    [
      '12: inside, next punch out',
      { status: OUT, fix: fixAt(40) },
      readyOut('In at 09:05 · 2h 15m so far'),
    ],
    [
      '12: an in-time that cannot be read',
      { status: status({}, { inAt: '9:05 AM', canPunchIn: false }), fix: fixAt(40) },
      readyOut('In at 9:05 AM · at school'),
    ],
    [
      '12: an in-time after now',
      { status: status({}, { inAt: '11:22', canPunchIn: false }), fix: fixAt(40) },
      readyOut('In at 11:22 · at school'),
    ],
    [
      '12: next punch out without an in-time',
      { status: status({}, { canPunchIn: false }), fix: fixAt(40) },
      readyOut('At school · 40 m from the centre'),
    ],
    [
      '13: outside, next punch out, kilometres away',
      { status: OUT, fix: fixAt(1500), inside: true },
      outside('1.5 km from school — move closer to punch out.', 'Punch Out'),
    ],
  ])('%s', (_case, inputs, expected) => {
    // The row's inputs are spread last, so they can override the two required flags. Comparing the
    // whole object means an unexpected button label or action fails the row as well.
    expect(punchUi({ submitting: false, inside: false, ...inputs }, NOW)).toEqual(expected);
  });

  // The button opens once at least 1000 ms have passed since the action changed: 999 is too soon,
  // exactly 1000 is enough, and a change that never happened does not hold it back. Phase and
  // label must be right even while it is disabled.
  test.each<[string, SelfAttendance, number | undefined, boolean]>([
    ['in, the action never changed', IN, undefined, true],
    ['out, just after the action changed', OUT, NOW.getTime() - 150, false],
    ['out, a moment short of settling', OUT, NOW.getTime() - 999, false],
    ['out, settled', OUT, NOW.getTime() - 1000, true],
    ['in, just after the action changed', IN, NOW.getTime(), false],
  ])('11 and 12, %s: enabled %s', (_case, shown, actionChangedAt, enabled) => {
    const ui = punchUi(
      { status: shown, fix: fixAt(40), submitting: false, inside: false, actionChangedAt },
      NOW,
    );
    // Compares by reference, so rows must pass the `IN` and `OUT` constants themselves; an equal
    // copy of `IN` would be taken for punching out.
    expect(ui.phase).toBe(shown === IN ? 'readyIn' : 'readyOut');
    expect(ui.buttonLabel).toBe(shown === IN ? 'Punch In' : 'Punch Out');
    expect(ui.enabled).toBe(enabled);
  });

  test('reads the clock when no moment is given', () => {
    // Must come before the call to `punchUi`, because the default moment is read when the function
    // is called. From 09:05 to 09:50 makes the expected 45 minutes.
    jest.useFakeTimers({ now: new Date(2024, 4, 2, 9, 50, 0) });
    try {
      expect(
        punchUi({ status: OUT, fix: fixAt(40), submitting: false, inside: false }).message,
      ).toBe('In at 09:05 · 45m so far');
    } finally {
      // Runs even when the expectation throws, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('minutesSincePunchIn', () => {
  const at = (h: number, m: number, s = 0) => new Date(2024, 4, 2, h, m, s);

  // Numbers outside the clock's range roll over: 09:65 means 10:05, and -1:00 means 23:00 the day
  // before, 90 minutes before 00:30. Thirty seconds early truncates to zero and counts as 0, but
  // seventy seconds early gives -1 and so undefined. The twenty-digit hour passes the pattern and
  // is stopped only afterwards, because the date it makes is invalid.
  test.each<[string | undefined, Date, number | undefined]>([
    ['09:05', at(11, 20), 135],
    ['10:00', at(9, 59, 30), 0],
    ['10:00', at(9, 58, 50), undefined],
    ['10:00', at(10, 0, 45), 0],
    ['09:05:30', at(9, 10), 5],
    ['00:00', at(23, 59, 59), 1439],
    [' 09 : 05 ', at(9, 10), 5],
    ['+9:05', at(9, 10), 5],
    ['09:65', at(10, 10), 5],
    ['-1:00', at(0, 30), 90],
    ['24:00', at(23, 59), undefined],
    ['10', at(11, 0), undefined],
    ['9:05 AM', at(11, 0), undefined],
    [':30', at(11, 0), undefined],
    ['9.5:00', at(11, 0), undefined],
    ['99999999999999999999:00', at(11, 0), undefined],
    ['', at(11, 0), undefined],
    [undefined, at(11, 0), undefined],
  ])('%p at %p gives %p', (inAt, moment, expected) => {
    // `toBe` tells 0 from -0, so the row thirty seconds before the punch also guards the step that
    // turns -0 into 0.
    expect(minutesSincePunchIn(inAt, moment)).toBe(expected);
  });
});
