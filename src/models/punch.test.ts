/*
 * Checks the path of a staff punch in both directions: the server's status JSON read into a
 * `SelfAttendance`, the conditions derived from it, and the form text sent back. The first groups
 * call the model functions directly on JSON text. The last group runs `StaffApi` over a fake fetch
 * that records each request, which ties addresses, methods, form encoding and error texts to the
 * same model code. Much of the weight lies on rounding, since coordinates and accuracy must leave
 * as plain decimals.
 */
import { ApiClient, type Fetch } from '@/api/apiClient';
import { ApiException, friendlyError } from '@/api/apiException';
import { StaffApi } from '@/api/staffApi';
import { type JsonObject, parseJson, payloadObject, RecordError } from '@/models/json';
import {
  dayComplete,
  geofenceInForce,
  nextPunch,
  punchForm,
  type SelfAttendance,
  selfAttendanceFromJson,
} from '@/models/punch';

const read = (text: string): SelfAttendance =>
  selfAttendanceFromJson(payloadObject(parseJson(text)));

describe('selfAttendanceFromJson', () => {
  test('an empty object gives a status with every default', () => {
    // `toEqual` ignores keys whose value is undefined, so optional fields such as `lat` or
    // `punchedAt` may be present as undefined and still match.
    expect(read('{}')).toEqual({
      date: '',
      geofence: { enabled: false, radiusM: 0, maxAccuracyM: 100 },
      today: { canPunchIn: false, canPunchOut: false },
      recent: [],
    });
  });

  test('a full answer keeps every field, and the list in the server order', () => {
    // Fractions in whole-number fields are cut, not rounded: 37.8 gives 37, 150.9 gives 150 and
    // 35.9 gives 35. The null `out_at` ends up absent, and the second recent day has a date alone.
    const status = read(`{
      "date": "2024-05-02", "punched_at": "08:31", "distance_m": 37.8,
      "geofence": {"enabled": true, "lat": 12.97, "lng": 77, "radius_m": 150.9,
                   "max_accuracy_m": 35.9, "max_fix_age_s": 60},
      "today": {"in_at": "08:30", "out_at": null, "worked_minutes": 12,
                "can_punch_in": false, "can_punch_out": true},
      "recent": [{"date": "2024-05-01", "in_at": "08:59", "out_at": "17:02", "minutes": 483},
                 {"date": "2024-04-30"}]
    }`);
    expect(status).toEqual({
      date: '2024-05-02',
      punchedAt: '08:31',
      distanceM: 37,
      geofence: {
        enabled: true,
        lat: 12.97,
        lng: 77,
        radiusM: 150,
        maxAccuracyM: 35,
        maxFixAgeS: 60,
      },
      today: { inAt: '08:30', workedMinutes: 12, canPunchIn: false, canPunchOut: true },
      recent: [
        { date: '2024-05-01', inAt: '08:59', outAt: '17:02', minutes: 483 },
        { date: '2024-04-30' },
      ],
    });
  });

  // The default of 100 stands in for an absent or null limit only. A sent 0 must survive, which is
  // why the model uses `??`; with `||` it would turn into 100.
  test.each([
    ['absent', '{}', 100],
    ['null', '{"max_accuracy_m": null}', 100],
    ['0', '{"max_accuracy_m": 0}', 0],
    ['35.9', '{"max_accuracy_m": 35.9}', 35],
  ])('max_accuracy_m %s gives %p', (_case, geofence, expected) => {
    expect(read(`{"geofence": ${geofence}}`).geofence.maxAccuracyM).toBe(expected);
  });

  test.each([
    [
      'enabled as text',
      '{"geofence": {"enabled": "true"}}',
      (s: SelfAttendance) => s.geofence.enabled,
    ],
    ['enabled as 1', '{"geofence": {"enabled": 1}}', (s: SelfAttendance) => s.geofence.enabled],
    [
      'can_punch_in as text',
      '{"today": {"can_punch_in": "1"}}',
      (s: SelfAttendance) => s.today.canPunchIn,
    ],
  ])('a boolean is true only for JSON true: %s gives false', (_case, text, pick) => {
    expect(pick(read(text))).toBe(false);
  });

  // A number where a time belongs is turned into text, unlike text where a number belongs, which
  // fails the record.
  test('times read in their text form, null staying absent', () => {
    const today = read('{"today": {"in_at": 9, "out_at": null}}').today;
    expect(today.inAt).toBe('9');
    expect(today.outAt).toBeUndefined();
  });

  // One bad value rejects the whole status, even when its neighbours are good: the list whose
  // first day is valid still fails on the 3 after it. Nothing is skipped or replaced by a default.
  test.each([
    ['a quoted latitude', '{"geofence": {"lat": "12.9"}}'],
    ['a text radius', '{"geofence": {"radius_m": "150"}}'],
    ['a geofence that is a list', '{"geofence": []}'],
    ['today as text', '{"today": "none"}'],
    ['recent not a list', '{"recent": {}}'],
    ['a recent element that is not an object', '{"recent": [{"date": "2024-05-01"}, 3]}'],
    ['a null recent element', '{"recent": [null]}'],
    ['a text distance_m', '{"distance_m": "40"}'],
    ['a text max_fix_age_s', '{"geofence": {"max_fix_age_s": "60"}}'],
    ['a boolean worked_minutes', '{"today": {"worked_minutes": true}}'],
  ])('%s fails the whole status', (_case, text) => {
    expect(() => read(text)).toThrow(RecordError);
  });
});

describe('derived conditions', () => {
  const fence = (json: string) => read(`{"geofence": ${json}}`).geofence;

  // The first row meets all the conditions and each later row breaks just one, so dropping a
  // single check from `geofenceInForce` makes a row fail. The radius must be above zero, hence
  // both 0 and -5.
  test.each([
    ['{"enabled": true, "lat": 1, "lng": 2, "radius_m": 150}', true],
    ['{"enabled": false, "lat": 1, "lng": 2, "radius_m": 150}', false],
    ['{"enabled": true, "lng": 2, "radius_m": 150}', false],
    ['{"enabled": true, "lat": 1, "radius_m": 150}', false],
    ['{"enabled": true, "lat": 1, "lng": 2, "radius_m": 0}', false],
    ['{"enabled": true, "lat": 1, "lng": 2, "radius_m": -5}', false],
  ])('geofence %s in force: %p', (json, expected) => {
    expect(geofenceInForce(fence(json))).toBe(expected);
  });

  // A finished day still answers 'out', because `nextPunch` looks at `canPunchIn` alone; callers
  // have to ask `dayComplete` separately. When both flags are set, punching in wins.
  test.each([
    ['{"in_at": "08:30", "out_at": "16:45"}', true, 'out'],
    ['{"in_at": "08:30", "can_punch_out": true}', false, 'out'],
    ['{"can_punch_in": true}', false, 'in'],
    ['{"can_punch_in": true, "can_punch_out": true}', false, 'in'],
  ])('today %s: complete %p, next %p', (json, complete, next) => {
    const today = read(`{"today": ${json}}`).today;
    expect(dayComplete(today)).toBe(complete);
    expect(nextPunch(today)).toBe(next);
  });
});

describe('punchForm', () => {
  test('sends the fields in order, as text, never flagged as mock', () => {
    const form = punchForm('in', 12.97159871, 77.5946, 8.25, 3);
    // The entries are compared as a list because `toEqual` on two objects would ignore the order
    // of their keys.
    expect(Object.entries(form)).toEqual([
      ['action', 'in'],
      ['lat', '12.9715987'],
      ['lng', '77.5946000'],
      ['accuracy', '8.3'],
      ['fix_age_s', '3'],
      ['is_mock', '0'],
    ]);
  });

  // The 2^-8 row traced: doubling 0.00390625 eight times gives 1, so the units are 10000000 / 256
  // = 39062 with remainder 128. Twice 128 reaches 256, so the tie goes up to 39063, padded to
  // eight digits and split as 0.0039063. The sign is taken from the input and added last, so
  // negative ties move away from zero, and -0 gets no minus because it is not below zero.
  test.each([
    [-0.5, '-0.5000000'],
    [0, '0.0000000'],
    [-0, '0.0000000'],
    // 2^-8: a tie held exactly in binary
    [0.00390625, '0.0039063'],
    [-0.00390625, '-0.0039063'],
    [1e-10, '0.0000000'],
    [-12.97159875, '-12.9715988'],
    [1.23456785, '1.2345678'],
    [90, '90.0000000'],
    [-180, '-180.0000000'],
  ])('latitude %p is sent as %p', (lat, expected) => {
    expect(punchForm('out', lat, 0, 1, 0).lat).toBe(expected);
  });

  // For 8.25 two doublings give 33, and 330 / 4 is 82 with remainder 2, exactly half, so 83 is
  // sent as 8.3. The 1e21 row guards against exponent form, which `toFixed` would give from that
  // size on.
  test.each([
    [8.25, '8.3'],
    [-8.25, '-8.3'],
    [8.75, '8.8'],
    [0.05, '0.1'],
    [8, '8.0'],
    [23.44, '23.4'],
    // held as 0.14999…, just below the tie
    [0.15, '0.1'],
    [1e21, '1000000000000000000000.0'],
  ])('accuracy %p is sent as %p', (accuracy, expected) => {
    expect(punchForm('in', 0, 0, accuracy, 0).accuracy).toBe(expected);
  });

  // The check must come before the doubling loop: NaN never becomes an integer by doubling, so
  // without it the call would hang instead of throwing.
  test('a position that is not a number is refused rather than sent', () => {
    expect(() => punchForm('in', NaN, 0, 5, 0)).toThrow(RangeError);
  });
});

describe('StaffApi punch endpoints', () => {
  type Sent = { url: string; init: RequestInit };

  // Builds a `StaffApi` whose requests end in a canned answer. `sent` fills as calls are made, so
  // tests read it after awaiting the call.
  const server = (body: string, status = 200) => {
    const sent: Sent[] = [];
    const fetchImpl: Fetch = (url, init) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(body, { status }));
    };
    const client = new ApiClient('https://zelk.example/api', fetchImpl);
    client.token = 't0k';
    return { staff: new StaffApi(client), sent };
  };

  // A bare string is allowed as data so that a test can send a successful envelope whose payload
  // is not an object.
  const envelope = (data: JsonObject | string) => JSON.stringify({ ok: true, data });

  test('selfAttendance gets the status without a query', async () => {
    const { staff, sent } = server(envelope({ date: '2024-05-02', today: { can_punch_in: true } }));
    const status = await staff.selfAttendance();
    expect(sent[0].url).toBe('https://zelk.example/api/staff/punch/status.php');
    expect(sent[0].init.method).toBe('GET');
    expect(status.date).toBe('2024-05-02');
    expect(nextPunch(status.today)).toBe('in');
  });

  test('punch posts the form and returns the status after it', async () => {
    const { staff, sent } = server(envelope({ punched_at: '08:31' }));
    const status = await staff.punch('in', 12.97159871, 77.5946, 8.25, 3);
    expect(sent[0].url).toBe('https://zelk.example/api/staff/punch/mark.php');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toBe(
      'action=in&lat=12.9715987&lng=77.5946000&accuracy=8.3&fix_age_s=3&is_mock=0',
    );
    expect(status.punchedAt).toBe('08:31');
  });

  // Both answers arrive as successful responses, so the failure comes from reading them. The user
  // sees the generic text, not the record error's own wording.
  test.each([
    ['a payload that is not an object', envelope('fine')],
    ['a malformed status', envelope({ recent: [1] })],
  ])('%s fails with the generic text', async (_case, body) => {
    const { staff } = server(body);
    // The catch turns the rejection into a value to inspect. If the call succeeded, the status
    // itself would land here and fail the `RecordError` check.
    const failure = await staff.selfAttendance().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordError);
    expect(friendlyError(failure)).toBe('Something went wrong. Please try again.');
  });

  // With `ok` false and status 403 the error is an `ApiException`, which keeps the server's
  // message unchanged. Its extra figures are cut like other whole numbers, 412.6 to 412.
  test('a refusal for distance carries the server text and distance', async () => {
    const body = JSON.stringify({
      ok: false,
      error: { code: 'too_far', message: 'You are 412 m from school.', distance_m: 412.6 },
    });
    const { staff } = server(body, 403);
    const failure = await staff.punch('out', 1, 2, 5, 0).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('You are 412 m from school.');
    expect((failure as ApiException).detailInt('distance_m')).toBe(412);
  });
});
