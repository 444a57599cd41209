/*
 * Drives the staff Messages tab in a browser against the school server: one conversation read and
 * answered, a reply that is refused, a broadcast of spaces and a broadcast that goes out. Expected
 * ids and the class size are taken from the server's own seed data. Where the screen alone cannot
 * prove what was stored, the thread is read back over HTTP with a separate login.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { DEMO, expect, expectNoRawError, type SchoolServer, signIn, test } from './fixtures';

// Class 7 A comes first among the teaching classes; Priya Hegde has two unread messages in it.
const CLASS_ID = 14;
/**
 * The name alone is not enough of a key, so the class must match too.
 */
const PRIYA = defaultSeed.students.find((s) => s.name === 'Priya Hegde' && s.class_id === CLASS_ID);
const classSize = defaultSeed.students.filter((s) => s.class_id === CLASS_ID).length;
const SEND_PATH = '/api/staff/messages/send.php';

// Runs while the file loads, so a changed seed stops it at once instead of letting tests time out
// on a missing row.
if (!PRIYA) throw new Error('the seed has no Priya Hegde in class 7 A');
/**
 * The check above does not narrow the type inside hoisted functions such as openMessages, so the
 * checked value gets its own name.
 */
const priya = PRIYA;

async function openMessages(page: Page, school: SchoolServer) {
  await signIn(page, school);
  await page.getByTestId('tab-messages').click();
  await expect(page.getByTestId(`message-student-${priya.id}`)).toBeVisible();
}

/** The server's own view of one conversation, through a session of its own. */
async function serverThread(request: APIRequestContext, school: SchoolServer, studentId: number) {
  const login = await request.post(`${school.url}/api/auth/login.php`, {
    form: { role: 'staff', username: DEMO.username, password: DEMO.password },
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const answer = await request.get(`${school.url}/api/staff/messages/thread.php`, {
    params: { class_id: String(CLASS_ID), student_id: String(studentId) },
    headers: { Authorization: `Bearer ${data.token}` },
  });
  const body = (await answer.json()) as { data: { messages: { text: string }[] } };
  // Keeps the server's order, which the broadcast test relies on when it takes the last text.
  return body.data.messages.map((m) => m.text);
}

test('an unread conversation: the badge, the thread, a reply, and the badge cleared', async ({
  page,
  school,
}) => {
  await openMessages(page, school);
  await expect(page.getByTestId(`message-student-${priya.id}-unread`)).toHaveText('2');

  await page.getByTestId(`message-student-${priya.id}`).click();
  await expect(page.getByRole('heading', { name: 'Priya Hegde' })).toBeVisible();
  await expect(page.getByText('My mother will send a note with me.')).toBeVisible();

  const reply = page.getByTestId('thread-reply');
  await reply.fill('  See you after the first period.  ');
  await page.getByTestId('thread-send').click();
  await expect(page.getByText('See you after the first period.')).toBeVisible();
  await expect(reply).toHaveValue('');

  await page.getByTestId('thread-back').click();
  // Wait for the list first: inside the thread the badge could be absent simply because the row
  // is.
  await expect(page.getByTestId(`message-student-${priya.id}`)).toBeVisible();
  await expect(page.getByTestId(`message-student-${priya.id}-unread`)).toHaveCount(0);
  await expectNoRawError(page);
});

test('a reply the server refuses keeps the typed text and shows its reason', async ({
  page,
  school,
}) => {
  await openMessages(page, school);
  await page.getByTestId(`message-student-${priya.id}`).click();
  // One character over the limit that the message names.
  const tooLong = 'x'.repeat(2001);
  const reply = page.getByTestId('thread-reply');
  await reply.fill(tooLong);
  await page.getByTestId('thread-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('2000 characters');
  await expect(reply).toHaveValue(tooLong);
  await expectNoRawError(page);
});

test('"To class" with only spaces sends nothing', async ({ page, school, request }) => {
  const before = await serverThread(request, school, priya.id);
  await openMessages(page, school);
  // The listener is in place before the dialog opens, so a send at any later point would be
  // recorded.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === SEND_PATH) sent.push(r.method());
  });

  await page.getByTestId('messages-to-class').click();
  await expect(page.getByText('Message Class 7 A')).toBeVisible();
  await page.getByTestId('compose-text').fill('    ');
  await page.getByTestId('compose-send').click();
  // The dialog closes even though nothing goes out; its closing marks the moment to check for
  // silence.
  await expect(page.getByTestId('compose-dialog')).toHaveCount(0);

  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  expect(sent).toEqual([]);
  expect(await serverThread(request, school, priya.id)).toEqual(before);
});

test('a broadcast reports the number of students the server reached', async ({
  page,
  school,
  request,
}) => {
  await openMessages(page, school);
  await page.getByTestId('messages-to-class').click();
  await page.getByTestId('compose-text').fill(' No school on Friday. ');
  await page.getByTestId('compose-send').click();
  await expect(page.getByText(`Sent to ${classSize} students.`)).toBeVisible();
  // An exact comparison with the stored text, so the spaces typed around it must have been
  // trimmed.
  expect((await serverThread(request, school, priya.id)).at(-1)).toBe('No school on Friday.');
  await expectNoRawError(page);
});
