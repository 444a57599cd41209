/*
 * Checks how the mark readers turn server JSON into typed records, and the exact JSON text of a
 * save. The reading tests start from raw text, which goes through parseJson and payloadObject
 * before it reaches the reader, so parsing and reading are tested together. The expectations draw
 * one line throughout: a missing or null value becomes a default or an absent entry, while a
 * number or list of the wrong kind throws RecordError and no partial result comes back.
 */
import { parseJson, payloadObject, RecordError } from '@/models/json';
import {
  examsFromJson,
  type MarkEntry,
  markSheetFromJson,
  saveMarksBody,
  saveMarksResultFromJson,
} from '@/models/marks';

const data = (text: string) => payloadObject(parseJson(text));
const sheet = (text: string) => markSheetFromJson(data(text));

/**
 * Spliced into larger JSON texts, so it must stay a valid array by itself. The second component
 * has no last_date, which lets the tests see that default to an empty text.
 */
const COMPONENTS = `[
  {"field": "th", "title": "Theory", "max": 80, "last_date": "2025-03-20", "locked": false},
  {"field": "pr", "title": "Practical", "max": 20, "locked": true}
]`;

describe('markSheetFromJson', () => {
  test('reads components before students, marks by field as reals', () => {
    const read = sheet(`{
      "exam_sub_id": 31, "sub_name": "Science", "components": ${COMPONENTS},
      "students": [
        {"id": 1042, "name": "Asha", "fname": "Ravi", "roll_no": 3, "th": 80, "pr": 12.5},
        {"id": 1043, "name": "Bala", "absent": true, "th": 80.0, "pr": null}
      ]
    }`);
    expect(read.components).toEqual([
      { field: 'th', title: 'Theory', max: 80, lastDate: '2025-03-20', locked: false },
      { field: 'pr', title: 'Practical', max: 20, lastDate: '', locked: true },
    ]);
    // The student reader looks up marks by the components' fields, so "th" and "pr" become map
    // keys. Bala's 80.0 equals 80, the null "pr" leaves no entry, and being absent does not
    // discard the stored mark.
    expect(read.students).toEqual([
      {
        id: 1042,
        name: 'Asha',
        fname: 'Ravi',
        rollNo: 3,
        absent: false,
        marks: new Map([
          ['th', 80],
          ['pr', 12.5],
        ]),
      },
      { id: 1043, name: 'Bala', fname: '', rollNo: 0, absent: true, marks: new Map([['th', 80]]) },
    ]);
  });

  test('a student without the key of a component has no mark for it, not 0', () => {
    const read = sheet(`{"components": ${COMPONENTS}, "students": [{"id": 1, "pr": 5}]}`);
    // Asks has() because a missing mark and a mark of 0 are different facts: a 0 would have an
    // entry.
    expect(read.students[0].marks.has('th')).toBe(false);
    expect(read.students[0].marks.get('pr')).toBe(5);
  });

  test('a sheet without components reads its students with no marks', () => {
    // The student does send "th", but no component names that field, so it is never looked up.
    const read = sheet('{"students": [{"id": 1, "th": 40}]}');
    expect(read.components).toEqual([]);
    expect(read.students[0].marks.size).toBe(0);
  });

  // The two mark cases need COMPONENTS: without a component whose field is "th", the bad value
  // would not be read and nothing would throw.
  test.each([
    ['a mark sent as text', `{"components": ${COMPONENTS}, "students": [{"id": 1, "th": "40"}]}`],
    ['a mark sent as true', `{"components": ${COMPONENTS}, "students": [{"id": 1, "th": true}]}`],
    ['an id sent as text', '{"students": [{"id": "1"}]}'],
    ['a roll number sent as text', '{"students": [{"id": 1, "roll_no": "3"}]}'],
    ['students that are not a list', '{"students": {"id": 1}}'],
    ['a component that is not an object', '{"components": ["th"]}'],
    ['a max sent as text', '{"components": [{"field": "th", "max": "80"}]}'],
  ])('%s fails the whole sheet', (_case, text) => {
    expect(() => sheet(text)).toThrow(RecordError);
  });

  // Unlike the numbers above, a flag of the wrong kind does not throw. Just the literal true locks
  // a component; 1 and "true" read as false.
  test.each([
    ['true', true],
    ['1', false],
    ['"true"', false],
    ['null', false],
  ])('locked %s reads %p', (value, locked) => {
    expect(
      sheet(`{"components": [{"field": "th", "locked": ${value}}]}`).components[0].locked,
    ).toBe(locked);
  });
});

describe('examsFromJson', () => {
  test('exams, subjects and components in the order sent', () => {
    const exams = examsFromJson(
      data(`{"exams": [
        {"exam_id": 4, "exam_name": "Unit Test 1", "type": 1, "created_at": "2025-03-14 09:30:00",
         "subjects": [
           {"exam_sub_id": 31, "sub_id": 7, "sub_name": "Science", "components": ${COMPONENTS}},
           {"exam_sub_id": 30, "sub_id": 2, "sub_name": "English"}
         ]},
        {"exam_id": 2}
      ]}`),
    );
    expect(exams.map((e) => e.examName)).toEqual(['Unit Test 1', '']);
    expect(exams[0].createdAt).toBe('2025-03-14 09:30:00');
    // Subject 31 comes before 30, and exam 4 before exam 2, so a reader that sorted by id would
    // fail here. English sends no components and gets an empty list, not an error.
    expect(exams[0].subjects.map((s) => [s.examSubId, s.subName, s.components.length])).toEqual([
      [31, 'Science', 2],
      [30, 'English', 0],
    ]);
    expect(exams[1]).toEqual({ examId: 2, examName: '', type: 0, createdAt: '', subjects: [] });
  });

  test.each([
    ['no exams', '{}', 0],
    ['null exams', '{"exams": null}', 0],
  ])('%s gives an empty list', (_case, text, count) => {
    expect(examsFromJson(data(text))).toHaveLength(count);
  });

  // The second case has no exam_id, which alone would read as 0, so the error comes from the
  // nested subjects: a fault two levels down still fails the whole list.
  test.each([
    ['exams that are not a list', '{"exams": "none"}'],
    ['subjects that are not a list', '{"exams": [{"subjects": {}}]}'],
    ['an exam id sent as text', '{"exams": [{"exam_id": "4"}]}'],
  ])('%s fails the whole list', (_case, text) => {
    expect(() => examsFromJson(data(text))).toThrow(RecordError);
  });
});

describe('saveMarksResultFromJson', () => {
  // A count is cut to its whole part, 3.9 to 3. Elements of the locked list are turned into text
  // instead of being refused, so 7 gives "7" and null gives "null".
  test.each([
    ['{}', 0, []],
    ['{"saved": 28, "locked": ["th", "pr"]}', 28, ['th', 'pr']],
    ['{"saved": 3.9, "locked": [7, null]}', 3, ['7', 'null']],
  ])('%s', (text, saved, locked) => {
    expect(saveMarksResultFromJson(data(text))).toEqual({ saved, locked });
  });

  test.each([['{"saved": "3"}'], ['{"locked": "th"}']])('%s fails', (text) => {
    expect(() => saveMarksResultFromJson(data(text))).toThrow(RecordError);
  });
});

test('the save body: ids as integers, absent as 1, marks as texts, in order', () => {
  const entries: MarkEntry[] = [
    { studentId: 1042, absent: true },
    {
      studentId: 1043,
      marks: [
        ['th', '07'],
        ['pr', '.5'],
      ],
    },
  ];
  // Compares the serialised text because toEqual ignores key order, and the order is part of what
  // is checked. The marks stay as typed: as numbers, "07" would become 7 and ".5" would become
  // 0.5.
  expect(JSON.stringify(saveMarksBody(12, 31, entries))).toBe(
    '{"class_id":12,"exam_sub_id":31,"marks":[{"student_id":1042,"absent":1},' +
      '{"student_id":1043,"th":"07","pr":".5"}]}',
  );
});
