/*
 * Checks how the task list and a single task are read from JSON, and what form a change to a task
 * sends. JSON text goes through `parseJson` and `payloadObject` before it reaches the readers, so
 * the results include the parser's number handling. Absent values mostly fall back to defaults,
 * while values of the wrong kind reject the whole answer.
 */
import { parseJson, payloadObject, RecordError } from '@/models/json';
import {
  staffTaskDetailFromJson,
  staffTaskFromJson,
  tasksFromJson,
  updateTaskForm,
} from '@/models/tasks';

const json = (text: string) => payloadObject(parseJson(text));

describe('tasksFromJson', () => {
  // The list type has no `closed` field, so the one sent is dropped. The second task has an id
  // alone and shows the defaults; its 2.0 reads as the whole number 2.
  test('reads every field, in the server order', () => {
    expect(
      tasksFromJson(
        json(`{"tasks": [
          {"id": 7, "title": "Lab count", "details": "Glassware", "deadline": "2024-12-31",
           "my_status": 1, "overdue": true, "updates_count": 3, "closed": false},
          {"id": 2.0}
        ]}`),
      ),
    ).toEqual([
      {
        id: 7,
        title: 'Lab count',
        details: 'Glassware',
        deadline: '2024-12-31',
        myStatus: 1,
        overdue: true,
        updatesCount: 3,
      },
      { id: 2, title: '', details: '', myStatus: 0, overdue: false, updatesCount: 0 },
    ]);
  });

  test.each([['{}'], ['{"tasks": null}']])('%s is no tasks', (text) => {
    expect(tasksFromJson(json(text))).toEqual([]);
  });

  // All three forms must end as undefined, so that callers need a single test for no deadline and
  // never meet an empty string.
  test.each([
    ['missing', '{}'],
    ['null', '{"deadline": null}'],
    ['empty', '{"deadline": ""}'],
  ])('a deadline %s is none', (_case, text) => {
    expect(staffTaskFromJson(json(text)).deadline).toBeUndefined();
  });

  test.each([
    ['true', 'true', true],
    ['the text true', '"true"', false],
    ['1', '1', false],
    ['null', 'null', false],
  ])('overdue %s reads %p', (_case, value, overdue) => {
    expect(staffTaskFromJson(json(`{"overdue": ${value}}`)).overdue).toBe(overdue);
  });

  // A good task before the bad one does not save the list: the call throws instead of returning
  // the tasks it could read.
  test.each([
    ['an id given as text', '{"tasks": [{"id": "7"}]}'],
    ['a status given as text', '{"tasks": [{"id": 7, "my_status": "1"}]}'],
    ['an update count given as a boolean', '{"tasks": [{"id": 7, "updates_count": true}]}'],
    ['an element that is not an object', '{"tasks": [{"id": 7}, "8"]}'],
    ['a null element', '{"tasks": [null]}'],
    ['tasks not a list', '{"tasks": {"id": 7}}'],
  ])('%s fails the whole list', (_case, text) => {
    expect(() => tasksFromJson(json(text))).toThrow(RecordError);
  });
});

describe('staffTaskDetailFromJson', () => {
  // The `time` of 930 becomes the text '930'. `isIn` is true only for the exact direction 'in', so
  // the update with no direction counts as not in.
  test('reads every field and each update', () => {
    expect(
      staffTaskDetailFromJson(
        json(`{"id": 7, "title": "Lab count", "details": "Glassware", "deadline": "2024-12-31",
          "overdue": false, "assigned_by": "Mrs. Rao", "my_status": 2, "closed": true,
          "updates": [
            {"direction": "in", "author": "Mrs. Rao", "message": "Due Friday", "time": "09:05"},
            {"direction": "out", "message": "Done", "time": 930},
            {}
          ]}`),
      ),
    ).toEqual({
      title: 'Lab count',
      details: 'Glassware',
      deadline: '2024-12-31',
      overdue: false,
      assignedBy: 'Mrs. Rao',
      myStatus: 2,
      closed: true,
      updates: [
        { direction: 'in', author: 'Mrs. Rao', message: 'Due Friday', time: '09:05', isIn: true },
        { direction: 'out', author: '', message: 'Done', time: '930', isIn: false },
        { direction: '', author: '', message: '', time: '', isIn: false },
      ],
    });
  });

  test('an empty object is an open pending task without updates', () => {
    expect(staffTaskDetailFromJson(json('{}'))).toEqual({
      title: '',
      details: '',
      overdue: false,
      assignedBy: '',
      myStatus: 0,
      closed: false,
      updates: [],
    });
  });

  test.each([
    ['closed as text', '{"closed": "true"}'],
    ['closed as 1', '{"closed": 1}'],
  ])('%s is open', (_case, text) => {
    expect(staffTaskDetailFromJson(json(text)).closed).toBe(false);
  });

  // The id is not part of the result, yet it is still read so that a text id is refused. A missing
  // id passes, as the empty object above shows.
  test.each([
    ['an id given as text', '{"id": "7"}'],
    ['a status given as text', '{"id": 7, "my_status": "2"}'],
    ['an update that is not an object', '{"id": 7, "updates": ["Done"]}'],
    ['updates not a list', '{"id": 7, "updates": "none"}'],
  ])('%s fails the load', (_case, text) => {
    expect(() => staffTaskDetailFromJson(json(text))).toThrow(RecordError);
  });
});

// The message is trimmed, and one of spaces alone is left out entirely, not sent as empty. Status
// 0 must be sent because it is a valid choice; the form therefore compares with undefined instead
// of testing for truth.
test.each([
  [1, undefined, { task_id: '7', status: '1' }],
  [undefined, '  Halfway there \n', { task_id: '7', message: 'Halfway there' }],
  [undefined, '   ', { task_id: '7' }],
  [0, 'Both', { task_id: '7', status: '0', message: 'Both' }],
  [undefined, undefined, { task_id: '7' }],
])('updateTaskForm with status %p and message %p sends %j in order', (status, message, form) => {
  const sent = updateTaskForm(7, status, message);
  expect(sent).toEqual(form);
  // `toEqual` does not look at key order, so the order of the fields is compared on its own.
  expect(Object.keys(sent)).toEqual(Object.keys(form));
});
