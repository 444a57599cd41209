/**
 * @jest-environment node
 */
import { checkContract } from './checkContract';

// Class 7 A; Priya Hegde has unread messages in it.
const CLASS_ID = 14;
const PRIYA = 1405;

test('messageStudents', async () => {
  const { result } = await checkContract(({ staff }) => staff.messageStudents(CLASS_ID));
  expect(result.find((s) => s.id === PRIYA)?.unread).toBeGreaterThan(0);
});

test('thread: reading it clears the unread count', async () => {
  const { result } = await checkContract(async ({ staff }) => {
    const messages = await staff.thread(CLASS_ID, PRIYA);
    const students = await staff.messageStudents(CLASS_ID);
    return { messages, unread: students.find((s) => s.id === PRIYA)?.unread };
  });
  expect(result.messages.length).toBeGreaterThan(0);
  expect(result.unread).toBe(0);
});

test('sendMessageToStudent: the reply ends the thread', async () => {
  const { result } = await checkContract(async ({ staff }) => {
    await staff.sendMessageToStudent(CLASS_ID, PRIYA, 'See you at nine.');
    return staff.thread(CLASS_ID, PRIYA);
  });
  expect(result.at(-1)).toMatchObject({ text: 'See you at nine.', isIn: false });
});

test('broadcastMessage: every student of the class is reached', async () => {
  const { result } = await checkContract(async ({ staff }) => ({
    recipients: await staff.broadcastMessage(CLASS_ID, 'No school on Friday.'),
    students: await staff.messageStudents(CLASS_ID),
  }));
  expect(result.recipients).toBe(result.students.length);
});
