import type { Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import {
  DEMO,
  expect,
  expectNoRawError,
  HALF_YEARLY,
  NINE_A,
  openHalfYearlySheet as openSheet,
  signIn,
  storedDrafts as drafts,
  test,
} from './fixtures';

// Class 6 B: nobody is marked yet today.
const SIX_B = 12;
const sixB = defaultSeed.students.filter((s) => s.class_id === SIX_B);
const [, , omkar, fourth] = defaultSeed.students.filter((s) => s.class_id === NINE_A);
// Class 7 A's Priya Hegde, first of the Messages tab.
const SEVEN_A = 14;
const priya = defaultSeed.students.find((s) => s.name === 'Priya Hegde' && s.class_id === SEVEN_A);
const RESTORED = 'Unsaved marks restored.';

/** Waits for the pause after the last change, when the draft is written. */
async function draftKept(page: Page, key: RegExp) {
  await expect
    .poll(async () => Object.keys(await drafts(page)).some((k) => key.test(k)))
    .toBe(true);
}

async function openClass(page: Page) {
  await page.getByTestId(`class-card-${SIX_B}`).click();
  await expect(page.getByTestId(`student-${sixB[0].id}`)).toBeVisible();
}

/** Marks the first half of class 6 B: Absent for the first, Present for the rest. */
async function markHalf(page: Page) {
  const half = sixB.slice(0, Math.ceil(sixB.length / 2));
  for (const [i, student] of half.entries()) {
    await page.getByTestId(`student-${student.id}-${i === 0 ? 'A' : 'P'}`).click();
  }
  return half;
}

async function signInAgain(page: Page) {
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-attendance')).toBeVisible();
}

test('half a class marked, the page reloaded: the marks are back and Save sends them', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await openClass(page);
  const half = await markHalf(page);
  await draftKept(page, new RegExp(`^draft:${defaultSeed.staff.id}:attendance:${SIX_B}:`));

  await page.reload();
  await expect(page.getByTestId('tab-attendance')).toBeVisible();
  await openClass(page);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(page.getByTestId(`student-${half[0].id}-A`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`student-${half[1].id}-P`)).toHaveAttribute('aria-checked', 'true');
  const last = sixB[sixB.length - 1];
  await expect(page.getByTestId(`student-${last.id}-P`)).toHaveAttribute('aria-checked', 'false');

  const saved = page.waitForRequest((r) => r.url().endsWith('/api/staff/attendance_mark.php'));
  await page.getByTestId('attendance-save').click();
  const body = (await saved).postDataJSON() as { marks: { student_id: number; status: string }[] };
  expect(body.marks).toEqual(
    half.map((s, i) => ({ student_id: s.id, status: i === 0 ? 'A' : 'P' })),
  );
  await expect(page.getByText(`Saved ${half.length} marks.`)).toBeVisible();
  await expect.poll(() => drafts(page)).toEqual({});
  await expectNoRawError(page);
});

test('a mark sheet with an absent student, the page reloaded: the edits are back', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await openSheet(page);
  await page.getByTestId(`absent-${fourth.id}`).click();
  await page.getByTestId(`mark-${omkar.id}-written`).pressSequentially('72');
  await draftKept(
    page,
    new RegExp(`^draft:${defaultSeed.staff.id}:marks:${NINE_A}:${HALF_YEARLY}$`),
  );

  await page.reload();
  await expect(page.getByTestId('tab-attendance')).toBeVisible();
  await openSheet(page);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(page.getByTestId(`absent-${fourth.id}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`mark-${omkar.id}-written`)).toHaveValue('72');

  const saved = page.waitForRequest((r) => r.url().endsWith('/api/staff/marks/save.php'));
  await page.getByTestId('mark-sheet-save').click();
  const body = (await saved).postDataJSON() as { marks: Record<string, unknown>[] };
  expect(body.marks).toContainEqual({ student_id: fourth.id, absent: 1 });
  expect(body.marks).toContainEqual({ student_id: omkar.id, written: '72' });
  await expect(page.getByText(/^Saved marks for \d+ students\.$/)).toBeVisible();
  await expect.poll(() => drafts(page)).toEqual({});
});

test('a reply typed, the thread left and opened again: the text is still there', async ({
  page,
  school,
}) => {
  if (!priya) throw new Error('the seed has no Priya Hegde in class 7 A');
  await signIn(page, school);
  await page.getByTestId('tab-messages').click();
  await page.getByTestId(`message-student-${priya.id}`).click();
  await page.getByTestId('thread-reply').fill('Bring the signed form tomorrow');
  await page.getByTestId('thread-back').click();
  await page.getByTestId(`message-student-${priya.id}`).click();
  await expect(page.getByTestId('thread-reply')).toHaveValue('Bring the signed form tomorrow');
});

test("a different user signing in on the same browser sees none of the first user's drafts", async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await openClass(page);
  await markHalf(page);
  await draftKept(page, /^draft:/);

  // The session ends without a sign-out: the drafts stay for their user.
  await school.fault({ path: '/api/staff/roster.php', kind: 'unauthorized' });
  await page.getByTestId('attendance-back').click();
  await page.getByTestId(`class-card-${SIX_B}`).click();
  await expect(page.getByText('Staff login')).toBeVisible();
  expect(Object.keys(await drafts(page))).not.toEqual([]);

  await school.fault({
    path: '/api/auth/login.php',
    kind: 'replace',
    pointer: '/user/id',
    value: 9001,
  });
  await signInAgain(page);
  await expect.poll(() => drafts(page)).toEqual({});
  await openClass(page);
  await expect(page.getByTestId(`student-${sixB[0].id}-A`)).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByText(RESTORED)).toHaveCount(0);
});

test('sign-out leaves no draft in the browser', async ({ page, school }) => {
  await signIn(page, school);
  await openClass(page);
  await markHalf(page);
  await draftKept(page, /^draft:/);
  await page.getByTestId('attendance-back').click();
  await page.getByTestId('dashboard-profile').click();
  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByText('Staff login')).toBeVisible();
  expect(await drafts(page)).toEqual({});
});
