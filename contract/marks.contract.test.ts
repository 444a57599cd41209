/**
 * @jest-environment node
 */
import { checkContract } from './checkContract';

test('exams', async () => {
  const { result } = await checkContract(({ staff }) => staff.exams(21));
  expect(result.length).toBeGreaterThan(0);
});

test('markSheet: stored marks as reals, whole or not', async () => {
  const { result } = await checkContract(({ staff }) => staff.markSheet(21, 5304));
  expect(result.components.map((c) => c.field)).toEqual(['written', 'internal']);
  expect(result.students[0].marks).toEqual(
    new Map([
      ['written', 80],
      ['internal', 12.5],
    ]),
  );
});

test('saveMarks: what it stores comes back in the sheet; a closed component is named', async () => {
  const { result } = await checkContract(async ({ staff }) => {
    const saved = await staff.saveMarks(14, 5101, [
      { studentId: 1401, marks: [['theory', '07']] },
      { studentId: 1402, absent: true },
      { studentId: 1404, marks: [['practical', '.5']] },
    ]);
    return { saved, sheet: await staff.markSheet(14, 5101) };
  });
  expect(result.saved).toEqual({ saved: 2, locked: ['practical'] });
  const student = (id: number) => result.sheet.students.find((s) => s.id === id);
  expect(student(1401)?.marks.get('theory')).toBe(7);
  expect(student(1402)?.absent).toBe(true);
});
