/*
 * Checks the class-list reader in two ways: directly on JSON text, and through `StaffApi` with a
 * fake fetch that records the URL and answers from memory. An absent list counts as no classes,
 * while a value of the wrong kind throws `RecordError`.
 */
import { ApiClient, type Fetch } from '@/api/apiClient';
import { StaffApi } from '@/api/staffApi';
import { staffClassesFromJson } from '@/models/classes';
import { parseJson, payloadObject, RecordError } from '@/models/json';

const read = (text: string) => staffClassesFromJson(payloadObject(parseJson(text)));

describe('staffClassesFromJson', () => {
  // `4.0` reads as 4 and the bare number 6 as the text "6". The second label stays empty because
  // it is not built from name and section.
  test('reads every class in the order sent, the label exactly as sent', () => {
    expect(
      read(`{"classes": [
        {"id": 12, "name": "7", "section": "B", "label": "7 - B"},
        {"id": 4.0, "name": 6, "section": null}
      ]}`),
    ).toEqual([
      { id: 12, name: '7', section: 'B', label: '7 - B' },
      { id: 4, name: '6', section: '', label: '' },
    ]);
  });

  test.each([
    ['missing', '{}'],
    ['null', '{"classes": null}'],
    ['empty', '{"classes": []}'],
  ])('classes %s give no classes', (_case, text) => {
    expect(read(text)).toEqual([]);
  });

  test.each([
    ['classes not a list', '{"classes": "7 B"}'],
    ['an element that is not an object', '{"classes": [{"id": 1}, 2]}'],
    ['a null element', '{"classes": [null]}'],
    ['an id given as text', '{"classes": [{"id": "12"}]}'],
  ])('%s fails the whole list', (_case, text) => {
    // In the second case `{"id": 1}` reads well, but the 2 beside it throws, so no partial list
    // comes back.
    expect(() => read(text)).toThrow(RecordError);
  });
});

test.each([
  ['classes', '/staff/classes.php'],
  ['marksClasses', '/staff/marks/classes.php'],
] as const)('StaffApi.%s gets %s without a query', async (operation, path) => {
  const sent: string[] = [];
  const fetchImpl: Fetch = (url) => {
    sent.push(url);
    return Promise.resolve(
      new Response('{"ok": true, "data": {"classes": [{"id": 3, "label": "8 A"}]}}'),
    );
  };
  const classes = await new StaffApi(new ApiClient('https://zelk.example/api', fetchImpl))[
    operation
  ]();
  expect(sent).toEqual([`https://zelk.example/api${path}`]);
  expect(classes).toEqual([{ id: 3, name: '', section: '', label: '8 A' }]);
});

// The envelope is valid and only `data` has the wrong kind, so the failure arrives as a rejected
// promise.
test('a class list answer that is not an object fails', async () => {
  const fetchImpl: Fetch = () => Promise.resolve(new Response('{"ok": true, "data": [1]}'));
  await expect(
    new StaffApi(new ApiClient('https://zelk.example/api', fetchImpl)).classes(),
  ).rejects.toThrow(RecordError);
});
