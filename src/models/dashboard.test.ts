/*
 * Checks how a dashboard answer becomes a record, feeding JSON text through the real parser so
 * that number kinds such as 58.9 reach the readers as they would from the server. Absent parts
 * give empty lists, zeros and empty texts; parts of the wrong kind fail everything.
 */
import { dashboardFromJson } from '@/models/dashboard';
import { parseJson, payloadObject, RecordError } from '@/models/json';

const read = (text: string) => dashboardFromJson(payloadObject(parseJson(text)));

describe('dashboardFromJson', () => {
  test('an empty object gives no classes and zero totals', () => {
    expect(read('{}')).toEqual({ classes: [], students: 0, present: 0, absent: 0, date: '' });
  });

  // The total 58.9 is cut to 58, not rounded to 59, and the null total gives 0. Class 12 stays
  // ahead of class 4, which shows that nothing sorts by id.
  test('reads the totals and every class in the server order', () => {
    const dashboard = read(`{
      "date": "2024-05-02",
      "totals": {"students": 64, "present": 58.9, "absent": null},
      "classes": [
        {"class_id": 12, "label": "7-B", "present": 30, "absent": 2, "leave": 1,
         "not_marked": 0, "present_pct": 91, "total": 33},
        {"class_id": 4, "label": 6}
      ]
    }`);
    expect(dashboard).toEqual({
      date: '2024-05-02',
      students: 64,
      present: 58,
      absent: 0,
      classes: [
        {
          classId: 12,
          label: '7-B',
          present: 30,
          absent: 2,
          leave: 1,
          notMarked: 0,
          presentPct: 91,
          total: 33,
        },
        {
          classId: 4,
          label: '6',
          present: 0,
          absent: 0,
          leave: 0,
          notMarked: 0,
          presentPct: 0,
          total: 0,
        },
      ],
    });
  });

  test.each([
    ['a classes value that is not a list', '{"classes": {}}'],
    ['a class that is not an object', '{"classes": [3]}'],
    ['a count given as text', '{"classes": [{"present": "3"}]}'],
    ['totals that are not an object', '{"totals": [1]}'],
    ['a total given as a boolean', '{"totals": {"students": true}}'],
  ])('%s fails the whole record', (_name, text) => {
    // An empty object in place of the class list is not taken for an empty list.
    expect(() => read(text)).toThrow(RecordError);
  });
});
