/*
 * Covers homework from both sides: the readers that turn answers into records, and the form that
 * is sent to create one. The last group runs `StaffApi` over a fake fetch, to pin the URLs, the
 * encoded bodies and the number each call takes from its answer. Wrong kinds must throw
 * `RecordError`, while missing values fall back to defaults.
 */
import { ApiClient, type Fetch } from '@/api/apiClient';
import { StaffApi } from '@/api/staffApi';
import {
  homeworkForm,
  homeworkListFromJson,
  isIndividual,
  subjectsFromJson,
} from '@/models/homework';
import { parseJson, payloadObject, RecordError } from '@/models/json';

const list = (text: string) => homeworkListFromJson(payloadObject(parseJson(text)));

describe('homeworkListFromJson', () => {
  // The second record carries only two fields, so it shows every default. Its title 7 becomes the
  // text "7", and `30.0` reads as the id 30.
  test('reads every field, in the order sent', () => {
    expect(
      list(`{"homework": [
        {"assi_id": 31, "scope": "class", "sub_id": 5, "sub_name": "Maths", "title": "Fractions",
         "details": "Page 12", "file": "uploads/f.pdf", "date": "2025-03-07"},
        {"assi_id": 30.0, "title": 7}
      ]}`),
    ).toEqual([
      {
        assiId: 31,
        scope: 'class',
        subId: 5,
        subName: 'Maths',
        title: 'Fractions',
        details: 'Page 12',
        file: 'uploads/f.pdf',
        date: '2025-03-07',
      },
      {
        assiId: 30,
        scope: '',
        subId: 0,
        subName: '',
        title: '7',
        details: '',
        file: undefined,
        date: '',
      },
    ]);
  });

  test.each([
    ['missing', '{}'],
    ['null', '{"file": null}'],
    ['empty', '{"file": ""}'],
  ])('a file that is %s is no attachment', (_case, record) => {
    // `optStr` already leaves a missing or null file undefined; the empty text needs the extra `||
    // undefined` in the reader, or it would pass for an attachment.
    expect(list(`{"homework": [${record}]}`)[0].file).toBeUndefined();
  });

  test.each([
    ['missing', '{}'],
    ['null', '{"homework": null}'],
  ])('homework %s gives no homework', (_case, text) => {
    expect(list(text)).toEqual([]);
  });

  test.each([
    ['homework not a list', '{"homework": {}}'],
    ['an element that is not an object', '{"homework": [3]}'],
    ['an id given as text', '{"homework": [{"assi_id": "31"}]}'],
  ])('%s fails the whole list', (_case, text) => {
    expect(() => list(text)).toThrow(RecordError);
  });
});

test.each([
  ['individual', true],
  ['Individual', false],
  ['class', false],
  ['', false],
])('the scope %p is individual: %p', (scope, individual) => {
  // The comparison is exact, so "Individual" with a capital counts as class homework.
  expect(isIndividual(list(`{"homework": [{"scope": "${scope}"}]}`)[0])).toBe(individual);
});

describe('subjectsFromJson', () => {
  const read = (text: string) => subjectsFromJson(payloadObject(parseJson(text)));

  // An empty object is still a valid element and gives id 0 with an empty name; a null element
  // fails, as the next table shows.
  test('reads the subjects; missing gives none', () => {
    expect(read('{"subjects": [{"sub_id": 5, "sub_name": "Maths"}, {}]}')).toEqual([
      { subId: 5, subName: 'Maths' },
      { subId: 0, subName: '' },
    ]);
    expect(read('{}')).toEqual([]);
  });

  test.each([
    ['{"subjects": "Maths"}'],
    ['{"subjects": [null]}'],
    ['{"subjects": [{"sub_id": true}]}'],
  ])('%s fails', (text) => {
    expect(() => read(text)).toThrow(RecordError);
  });
});

// The last column holds the expected fields after `class_id` and `to`. Subject 0 is dropped just
// like an undefined one, so only a positive id is sent.
test.each([
  ['no subject', 'Fractions', 'Page 12', undefined, { title: 'Fractions', details: 'Page 12' }],
  ['subject 0', 'Fractions', '', 0, { title: 'Fractions', details: '' }],
  ['subject 5', 'Fractions', 'x', 5, { title: 'Fractions', details: 'x', sub_id: '5' }],
  [
    'outer spaces',
    '  Fractions \n',
    '\t Page 12  ',
    undefined,
    { title: 'Fractions', details: 'Page 12' },
  ],
  ['spaces-only details', 'Essay', '   ', 2, { title: 'Essay', details: '', sub_id: '2' }],
])('the form with %s', (_case, title, details, subId, fields) => {
  const form = homeworkForm(12, title, details, subId);
  expect(form).toEqual({ class_id: '12', to: 'all', ...fields });
  // `toEqual` ignores the order of keys, so the order is checked on its own; `sub_id` comes last
  // when present.
  expect(Object.keys(form)).toEqual([
    'class_id',
    'to',
    'title',
    'details',
    ...('sub_id' in fields ? ['sub_id'] : []),
  ]);
});

describe('StaffApi', () => {
  const sent: { url: string; body: string }[] = [];
  // One answer serves all four calls, since each reader picks its own key from `data`. A body that
  // is not a string is recorded as an empty text.
  const fetchImpl: Fetch = (url, init) => {
    sent.push({ url, body: typeof init.body === 'string' ? init.body : '' });
    return Promise.resolve(
      new Response(
        '{"ok": true, "data": {"homework": [], "subjects": [], "assi_id": 44, "deleted": 1}}',
      ),
    );
  };
  const staff = new StaffApi(new ApiClient('https://zelk.example/api', fetchImpl));
  // Emptied in place, because `fetchImpl` keeps pushing to this same array; without it `sent[0]`
  // would belong to an earlier test.
  beforeEach(() => (sent.length = 0));

  test('homeworkList asks for the class', async () => {
    expect(await staff.homeworkList(12)).toEqual([]);
    expect(sent).toEqual([
      { url: 'https://zelk.example/api/staff/homework/list.php?class_id=12', body: '' },
    ]);
  });

  test('subjects has no query', async () => {
    expect(await staff.subjects()).toEqual([]);
    expect(sent[0].url).toBe('https://zelk.example/api/staff/homework/subjects.php');
  });

  test('createHomework posts the form in its order and returns the new id', async () => {
    // The title is trimmed before encoding, and the space inside "On trees" travels as a plus
    // sign.
    expect(await staff.createHomework(12, ' Essay ', 'On trees', 5)).toBe(44);
    expect(sent).toEqual([
      {
        url: 'https://zelk.example/api/staff/homework/create.php',
        body: 'class_id=12&to=all&title=Essay&details=On+trees&sub_id=5',
      },
    ]);
  });

  test('deleteHomework posts the class and the homework', async () => {
    // The result is the `deleted` count, not the `assi_id` 44 that the same answer holds.
    expect(await staff.deleteHomework(12, 31)).toBe(1);
    expect(sent).toEqual([
      { url: 'https://zelk.example/api/staff/homework/delete.php', body: 'class_id=12&assi_id=31' },
    ]);
  });
});
