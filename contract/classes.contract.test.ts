/**
 * @jest-environment node
 */
import { checkContract } from './checkContract';

test('classes: the teaching classes', async () => {
  const { result } = await checkContract(({ staff }) => staff.classes());
  expect(result.map((c) => c.id)).toEqual([14, 15, 12, 16]);
});

test('marksClasses: the classes whose marks are entered, not the same ones', async () => {
  const { result } = await checkContract(({ staff }) => staff.marksClasses());
  expect(result.map((c) => c.id)).toContain(21);
  expect(result.map((c) => c.id)).not.toContain(12);
});
