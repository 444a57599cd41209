/**
 * @jest-environment node
 */
import { RecordError } from '@/models/json';

import { checkContract } from './checkContract';

/**
 * Faults are armed with the `/api` prefix, while recorded exchanges and reports name the path
 * without it.
 */
const dashboard = '/api/staff/dashboard.php';

test('an answer the reader refuses fails the check', async () => {
  const check = checkContract(async ({ staff, fault }) => {
    // Arming happens inside the callback because the server exists only while `checkContract`
    // runs, and after the sign-in, which must succeed first.
    await fault({ path: dashboard, kind: 'replace', pointer: '/totals/students', value: '38' });
    return staff.dashboard();
  });
  // The reader throws inside the call, so the rejection carries its own error and the document
  // comparison is never reached.
  await expect(check).rejects.toBeInstanceOf(RecordError);
});

test('an answer the reader takes but the document does not fails the check', async () => {
  const check = checkContract(async ({ staff, fault }) => {
    // `readString` reads the number as text; the document says the date is text.
    await fault({ path: dashboard, kind: 'replace', pointer: '/date', value: 20250312 });
    return staff.dashboard();
  });
  // Here the call itself resolves; the failure comes from the later comparison, whose message
  // names the exchange and the member.
  await expect(check).rejects.toThrow(/GET \/staff\/dashboard\.php answered 200: data\.date/);
});

test('a member the document does not declare fails the check', async () => {
  const check = checkContract(async ({ staff, fault }) => {
    await fault({ path: dashboard, kind: 'replace', pointer: '/weather', value: 'sunny' });
    return staff.dashboard();
  });
  await expect(check).rejects.toThrow(/do not fit the published document/);
});

test('a call that sends nothing fails the check', async () => {
  // The sign-in is already recorded by then, so the check compares against the count taken after
  // it, not against zero.
  await expect(checkContract(async () => 1)).rejects.toThrow(/sent no request/);
});

test('the check hands back the result and every exchange, the sign-in first', async () => {
  const { result, exchanges } = await checkContract(({ staff }) => staff.profile());
  expect(result.username).toBe('teacher1');
  expect(exchanges.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
    'POST /auth/login.php 200',
    'GET /staff/profile.php 200',
  ]);
});
