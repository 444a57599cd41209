import { ApiClient, type Fetch } from '@/api/apiClient';
import { friendlyError } from '@/api/apiException';
import { StaffApi } from '@/api/staffApi';
import { RecordError } from '@/models/json';

const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/** A school server that answers every request with `data`, written exactly as given. */
function answering(data: string): StaffApi {
  const fetchImpl: Fetch = () => Promise.resolve(new Response(`{"ok": true, "data": ${data}}`));
  return new StaffApi(new ApiClient('https://zelk.example/api', fetchImpl));
}

const deep = (levels: number, inner: string) => '['.repeat(levels) + inner + ']'.repeat(levels);

const sheet = (field: string, student: string) =>
  `{"components": [{"field": "${field}", "title": "T", "max": 50}], "students": [${student}]}`;

type Case = {
  readonly name: string;
  readonly call: (staff: StaffApi) => Promise<unknown>;
  readonly data: string;
  /** what the operation gives; without it the answer is refused as a malformed record */
  readonly gives?: unknown;
};

const refused = (name: string, call: Case['call'], data: string): Case => ({ name, call, data });
const gives = (name: string, call: Case['call'], data: string, value: unknown): Case => ({
  name,
  call,
  data,
  gives: value,
});

const marksOf = (staff: StaffApi) =>
  staff.markSheet(1, 2).then((read) => read.students.map((s) => [...s.marks]));

const cases: readonly Case[] = [
  ...['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'].map((field) =>
    gives(`a component named ${field}, a student without it`, marksOf, sheet(field, '{}'), [[]]),
  ),
  gives(
    'a component named __proto__, a student with it',
    marksOf,
    sheet('__proto__', '{"__proto__": 12.5}'),
    [[['__proto__', 12.5]]],
  ),
  gives(
    'a student whose __proto__ is an object lends it no name',
    (staff) => staff.markSheet(1, 2).then((read) => read.students[0]?.name),
    sheet('t', '{"__proto__": {"name": "Borrowed"}}'),
    '',
  ),
  ...['9007199254740993.0', '-9007199254740993.0', '9007199254740992', '1e20', '1.5e300'].map(
    (id) =>
      refused(`an id written ${id}`, (staff) => staff.classes(), `{"classes": [{"id": ${id}}]}`),
  ),
  gives(
    'the largest id written with a fraction',
    (staff) => staff.classes().then((classes) => classes[0]?.id),
    '{"classes": [{"id": 9007199254740991.0}]}',
    9007199254740991,
  ),
  ...['1e999', '-1e999'].map((lat) =>
    refused(
      `a geofence at latitude ${lat}`,
      (staff) => staff.selfAttendance(),
      `{"geofence": {"enabled": true, "lat": ${lat}, "lng": 80.2, "radius_m": 200}}`,
    ),
  ),
  refused('a mark of 1e999', (staff) => staff.markSheet(1, 2), sheet('t', '{"id": 7, "t": 1e999}')),
  refused(
    'a class name nested ten thousand deep',
    (staff) => staff.classes(),
    `{"classes": [{"id": 1, "name": ${deep(10_000, '"x"')}}]}`,
  ),
  gives(
    'a class name nested a little',
    (staff) => staff.classes().then((classes) => classes[0]?.name),
    `{"classes": [{"id": 1, "name": ${deep(3, '1.0')}}]}`,
    '[[[1]]]',
  ),
  gives(
    'a key nobody reads, nested a hundred thousand deep',
    (staff) => staff.classes().then((classes) => classes.length),
    `{"classes": [], "extra": ${deep(100_000, '')}}`,
    0,
  ),
];

test.each(cases)('$name', async (hostile) => {
  const outcome = hostile.call(answering(hostile.data));
  if ('gives' in hostile) {
    await expect(outcome).resolves.toEqual(hostile.gives);
    return;
  }
  const error = await outcome.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RecordError);
  expect(friendlyError(error)).toBe(SOMETHING_WRONG);
});
