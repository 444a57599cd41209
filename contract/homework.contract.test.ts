/**
 * @jest-environment node
 */
import { checkContract } from './checkContract';

// Class 7 A: homework with and without a file, one for single students.
const CLASS_ID = 14;
const PLANT_CELL = 301;
const SCIENCE = 3;

test('homeworkList', async () => {
  const { result } = await checkContract(({ staff }) => staff.homeworkList(CLASS_ID));
  expect(result.some((h) => h.scope === 'individual')).toBe(true);
  expect(result.some((h) => h.file !== undefined)).toBe(true);
});

test('subjects', async () => {
  const { result } = await checkContract(({ staff }) => staff.subjects());
  expect(result).toContainEqual({ subId: SCIENCE, subName: 'Science' });
});

test('createHomework: the new homework heads the list, with and without a subject', async () => {
  const { result } = await checkContract(async ({ staff }) => {
    const withSubject = await staff.createHomework(CLASS_ID, ' Leaves ', ' Five of them ', SCIENCE);
    const without = await staff.createHomework(CLASS_ID, 'Read', '', undefined);
    return { withSubject, without, list: await staff.homeworkList(CLASS_ID) };
  });
  expect(result.list.slice(0, 2)).toMatchObject([
    { assiId: result.without, title: 'Read', details: '', subId: 0, subName: '' },
    { assiId: result.withSubject, title: 'Leaves', details: 'Five of them', subName: 'Science' },
  ]);
});

test('deleteHomework: the next list lacks it', async () => {
  const { result } = await checkContract(async ({ staff }) => ({
    deleted: await staff.deleteHomework(CLASS_ID, PLANT_CELL),
    list: await staff.homeworkList(CLASS_ID),
  }));
  expect(result.deleted).toBe(1);
  expect(result.list.map((h) => h.assiId)).not.toContain(PLANT_CELL);
});
