import { ApiClient, type Fetch } from '@/api/apiClient';
import { friendlyError } from '@/api/apiException';
import { StaffApi } from '@/api/staffApi';
import {
  attendanceHistoryFromJson,
  marksToSend,
  presentPercent,
  type RosterStudent,
  rosterStudentFromJson,
} from '@/models/attendance';
import { parseJson, payloadObject, RecordError } from '@/models/json';

const history = (text: string) => attendanceHistoryFromJson(payloadObject(parseJson(text)));

describe('RosterStudent', () => {
  test.each([
    ['missing', '{}'],
    ['null', '{"status": null}'],
    ['empty', '{"status": ""}'],
  ])('status %s: no mark', (_case, text) => {
    expect(rosterStudentFromJson(payloadObject(parseJson(text)))).toEqual({
      id: 0,
      name: '',
      fname: '',
    });
  });

  test('a stored mark comes back with the student', () => {
    const json = '{"id": 7, "name": "Asha", "fname": "Ravi", "status": "L"}';
    expect(rosterStudentFromJson(payloadObject(parseJson(json)))).toEqual({
      id: 7,
      name: 'Asha',
      fname: 'Ravi',
      status: 'L',
    });
  });
});

describe('marksToSend', () => {
  test('sends only the marked students, in list order', () => {
    const marks: Record<number, string> = { 21: 'A', 5: 'P', 12: 'L' };
    const students: RosterStudent[] = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      name: `S${i + 1}`,
      fname: '',
      status: marks[i + 1],
    }));
    expect(marksToSend(students)).toEqual([
      { studentId: 5, status: 'P' },
      { studentId: 12, status: 'L' },
      { studentId: 21, status: 'A' },
    ]);
  });
});

describe('AttendanceHistory', () => {
  test('reads the summary and the days in the server order', () => {
    expect(
      history(`{"month": "2025-03", "summary": {"present": 17, "absent": 2, "leave": 1, "marked": 20},
        "days": [{"date": "2025-03-07", "status": "P"}, {"date": "2025-03-03"}]}`),
    ).toEqual({
      present: 17,
      absent: 2,
      leave: 1,
      marked: 20,
      month: '2025-03',
      days: [
        { date: '2025-03-07', status: 'P' },
        { date: '2025-03-03', status: '' },
      ],
    });
  });

  test.each([
    ['a summary that is not an object', '{"summary": [1]}'],
    ['days that are not a list', '{"days": {"date": "x"}}'],
    ['a day that is not an object', '{"days": ["2025-03-07"]}'],
    ['a count given as text', '{"summary": {"present": "3"}}'],
  ])('%s fails the record', (_case, text) => {
    expect(() => history(text)).toThrow(RecordError);
  });

  test.each([
    [5, 0, 0],
    [0, 0, 0],
    [17, 20, 85],
    [2, 3, 67],
    [1, 3, 33],
    [29, 40, 73],
    [1, 8, 13],
  ])('present %i of %i marked is %i%%', (present, marked, percent) => {
    expect(presentPercent({ present, marked })).toBe(percent);
  });
});

describe('StaffApi attendance endpoints', () => {
  const server = (data: unknown) => {
    const sent: { url: string; init: RequestInit }[] = [];
    const fetchImpl: Fetch = (url, init) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(JSON.stringify({ ok: true, data })));
    };
    return { staff: new StaffApi(new ApiClient('https://zelk.example/api', fetchImpl)), sent };
  };

  test('roster asks for the class and day and keeps the server order', async () => {
    const { staff, sent } = server({
      students: [
        { id: 2, name: 'B' },
        { id: 1, name: 'A' },
      ],
    });
    const students = await staff.roster(12, '2025-03-07');
    expect(sent[0].url).toBe(
      'https://zelk.example/api/staff/roster.php?class_id=12&date=2025-03-07',
    );
    expect(students.map((s) => s.id)).toEqual([2, 1]);
  });

  test.each([
    ['missing', {}],
    ['null', { students: null }],
  ])('a %s student list is an empty class', async (_case, data) => {
    await expect(server(data).staff.roster(1, '2025-03-07')).resolves.toEqual([]);
  });

  test('markAttendance posts the JSON body in the server key order with numbers', async () => {
    const { staff, sent } = server({ marked: 2.9 });
    const count = await staff.markAttendance(12, '2025-03-07', [
      { studentId: 5, status: 'P' },
      { studentId: 9, status: 'L' },
    ]);
    expect(sent[0].url).toBe('https://zelk.example/api/staff/attendance_mark.php');
    expect(sent[0].init.body).toBe(
      '{"class_id":12,"date":"2025-03-07","marks":[{"student_id":5,"status":"P"},{"student_id":9,"status":"L"}]}',
    );
    expect(count).toBe(2);
  });

  test.each([
    [{}, 0],
    [{ marked: null }, 0],
  ])('a missing count is 0', async (data, count) => {
    await expect(server(data).staff.markAttendance(1, 'd', [])).resolves.toBe(count);
  });

  test('a count of the wrong kind fails as a malformed answer', async () => {
    const failure = await server({ marked: '3' })
      .staff.markAttendance(1, 'd', [])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordError);
  });

  test('attendanceHistory asks for the class, student and month', async () => {
    const { staff, sent } = server({ summary: null, days: null });
    const result = await staff.attendanceHistory(12, 5, '2024-12');
    expect(sent[0].url).toBe(
      'https://zelk.example/api/staff/attendance_history.php?class_id=12&student_id=5&month=2024-12',
    );
    expect(result).toEqual({ present: 0, absent: 0, leave: 0, marked: 0, days: [], month: '' });
  });

  test('a history payload that is not an object gives the generic text', async () => {
    const failure = await server([1])
      .staff.attendanceHistory(1, 1, '2025-01')
      .catch((error: unknown) => error);
    expect(friendlyError(failure)).toBe('Something went wrong. Please try again.');
  });
});
