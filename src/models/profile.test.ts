/*
 * Checks how profile JSON becomes a staff profile, how the class line and the header initial are
 * worded, and which address the API call reaches. The reading tests pass raw text through
 * `parseJson` and `payloadObject` first, so they cover the parser's handling of numbers as well as
 * the mapping of fields. The last test swaps in a fake fetch, so it needs no network.
 */
import { ApiClient, type Fetch } from '@/api/apiClient';
import { StaffApi } from '@/api/staffApi';
import { parseJson, payloadObject, RecordError } from '@/models/json';
import { classesLabel, classesText, initialOf, staffProfileFromJson } from '@/models/profile';

const read = (text: string) => staffProfileFromJson(payloadObject(parseJson(text)));

describe('staffProfileFromJson', () => {
  test('reads every field', () => {
    expect(
      read(`{"id": 41, "name": "Meera Iyer", "username": "meera", "school_name": "Zelk High",
        "session_name": "2024-25", "classes": ["7 A", "8 B"], "qr_payload": "STAFF:41:x"}`),
    ).toEqual({
      id: 41,
      name: 'Meera Iyer',
      username: 'meera',
      schoolName: 'Zelk High',
      sessionName: '2024-25',
      classes: ['7 A', '8 B'],
      qrPayload: 'STAFF:41:x',
    });
  });

  // Elements that are not text are kept in their JSON spelling instead of failing the record: 2.0
  // stays '2.0', where a plain `JSON.parse` would have lost the decimal.
  test.each([
    ['missing', '{}', []],
    ['null', '{"classes": null}', []],
    [
      'of mixed kinds',
      '{"classes": ["7 A", 9, 2.0, null, true]}',
      ['7 A', '9', '2.0', 'null', 'true'],
    ],
  ])('classes %s', (_case, text, classes) => {
    expect(read(text).classes).toEqual(classes);
  });

  test.each([
    ['classes not a list', '{"classes": "7 A"}'],
    ['an id given as text', '{"id": "41"}'],
  ])('%s fails the record', (_case, text) => {
    expect(() => read(text)).toThrow(RecordError);
  });
});

test.each([
  [[], 'Classes', '—'],
  [['7 A'], 'Class', '7 A'],
  [['7 A', '8 B', '9 C'], 'Classes', '7 A, 8 B, 9 C'],
])('classes %j read %s: %s', (classes, label, text) => {
  expect(classesLabel(classes)).toBe(label);
  expect(classesText(classes)).toBe(text);
});

// An empty name has no first character, so it falls back to the question mark.
test.each([
  ['', '?'],
  ['meera', 'M'],
  ['Meera', 'M'],
  ['élan', 'É'],
])('the initial of %p is %p', (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});

test('StaffApi.profile gets the profile without a query', async () => {
  const sent: string[] = [];
  const fetchImpl: Fetch = (url) => {
    sent.push(url);
    return Promise.resolve(new Response('{"ok": true, "data": {"name": "Meera"}}'));
  };
  const profile = await new StaffApi(
    new ApiClient('https://zelk.example/api', fetchImpl),
  ).profile();
  expect(sent).toEqual(['https://zelk.example/api/staff/profile.php']);
  expect(profile.name).toBe('Meera');
});
