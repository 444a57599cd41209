import type { Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import {
  expect,
  expectNoRawError,
  NINE_A,
  openHalfYearlySheet as openSheet,
  signIn,
  storedDrafts,
  test,
} from './fixtures';

// Class 9 A's Half-Yearly sheet: its third student has nothing stored.
const nineA = defaultSeed.students.filter((s) => s.class_id === NINE_A);
const [, second, omkar] = nineA;
// Class 7 A: omkar of the Messages tab, with Priya Hegde in it.
const SEVEN_A = 14;
const priya = defaultSeed.students.find((s) => s.name === 'Priya Hegde' && s.class_id === SEVEN_A);
const SHEET_PATH = '/api/staff/marks/sheet.php';
const SEND_PATH = '/api/staff/messages/send.php';
const CLEARED = "Saved marks can't be cleared here. Enter a mark, or mark the student absent.";
const RESTORED = 'Unsaved marks restored.';

const drafts = async (page: Page) => Object.keys(await storedDrafts(page));

test.describe('a save after a save', () => {
  test('a mark saved, then cleared, is refused like one stored at the opening', async ({
    page,
    school,
  }) => {
    await signIn(page, school);
    await openSheet(page);
    const written = page.getByTestId(`mark-${omkar.id}-written`);
    await written.fill('9');
    await page.getByTestId('mark-sheet-save').click();
    await expect(page.getByText(/^Saved marks for \d+ students\.$/)).toBeVisible();

    await written.fill('');
    await expect(written).toHaveAttribute('aria-invalid', 'true');
    let sent = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/staff/marks/save.php')) sent = true;
    });
    await page.getByTestId('mark-sheet-save').click();
    await expect(page.getByText(CLEARED)).toBeVisible();
    expect(sent).toBe(false);
    await expectNoRawError(page);
  });

  test('an absence saved, then unticked, is refused too', async ({ page, school }) => {
    await signIn(page, school);
    await openSheet(page);
    const absent = page.getByTestId(`absent-${omkar.id}`);
    await absent.click();
    await page.getByTestId('mark-sheet-save').click();
    await expect(page.getByText(/^Saved marks for \d+ students\.$/)).toBeVisible();

    await absent.click();
    await expect(absent).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId(`mark-${omkar.id}-written`)).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await page.getByTestId('mark-sheet-save').click();
    await expect(page.getByText(CLEARED)).toBeVisible();
  });
});

test('a reply answered after its thread was left does not come back', async ({ page, school }) => {
  if (!priya) throw new Error('the seed has no Priya Hegde in class 7 A');
  await signIn(page, school);
  await page.getByTestId('tab-messages').click();
  await page.getByTestId(`message-student-${priya.id}`).click();
  await school.fault({ path: SEND_PATH, kind: 'delay', delay_ms: 2500 });
  const answered = page.waitForResponse((r) => r.url().endsWith(SEND_PATH));
  await page.getByTestId('thread-reply').fill('Bring the signed form tomorrow');
  await page.getByTestId('thread-send').click();
  await page.getByTestId('thread-back').click();
  await expect(page.getByTestId(`message-student-${priya.id}`)).toBeVisible();
  await answered;
  await expect.poll(() => drafts(page)).toEqual([]);

  await page.getByTestId(`message-student-${priya.id}`).click();
  await expect(page.getByText('Bring the signed form tomorrow')).toHaveCount(1);
  await expect(page.getByTestId('thread-reply')).toHaveValue('');
});

test('a draft beside a component keyed constructor: restored as kept, and the sheet stands', async ({
  page,
  school,
}) => {
  // The sheet's omkar component answers under the key `constructor` at both openings.
  await school.fault({
    path: SHEET_PATH,
    kind: 'replace',
    pointer: '/components/0/field',
    value: 'constructor',
    count: 2,
  });
  await signIn(page, school);
  await openSheet(page);
  await page.getByTestId(`mark-${omkar.id}-internal`).fill('15');
  await expect.poll(() => drafts(page)).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('tab-attendance')).toBeVisible();
  await openSheet(page);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(page.getByTestId(`mark-${omkar.id}-internal`)).toHaveValue('15');
  await expect(page.getByTestId(`mark-${omkar.id}-constructor`)).toHaveValue('');
  await expect(page.getByTestId(`mark-${second.id}-constructor`)).toBeVisible();
  await expectNoRawError(page);
});

test('a class message that failed is in the dialog when it opens again', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId('tab-messages').click();
  await school.fault({ path: SEND_PATH, kind: 'html502' });
  await page.getByTestId('messages-to-class').click();
  await page.getByTestId('compose-text').fill('No school on Friday');
  await page.getByTestId('compose-send').click();
  await expect(page.getByText('Unexpected response from the server (502).')).toBeVisible();

  await page.getByTestId('messages-to-class').click();
  await expect(page.getByTestId('compose-text')).toHaveValue('No school on Friday');
  await page.getByTestId('compose-send').click();
  await expect(page.getByText(/^Sent to \d+ students\.$/)).toBeVisible();

  await page.getByTestId('messages-to-class').click();
  await expect(page.getByTestId('compose-text')).toHaveValue('');
  await expectNoRawError(page);
});

test('the add-homework sheet: Escape closes the open menu alone, and a dismissal keeps the draft', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId('tab-homework').click();
  await page.getByTestId('homework-add').click();
  await page.getByTestId('homework-title').fill('Leaf collection');
  await page.getByTestId('homework-subject').click();
  const option = page.getByRole('menuitem', { name: 'Environmental Studies' });
  await expect(option).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(option).toHaveCount(0);
  await expect(page.getByTestId('homework-sheet')).toBeVisible();

  await page.getByTestId('homework-subject').click();
  await option.click();
  await page.getByTestId('homework-details').fill('Bring five different leaves.');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('homework-sheet')).toHaveCount(0);
  await page.getByTestId('homework-add').click();
  await expect(page.getByTestId('homework-title')).toHaveValue('Leaf collection');
  await expect(page.getByTestId('homework-details')).toHaveValue('Bring five different leaves.');
  await expect(
    page.getByRole('button', { name: 'Subject (optional): Environmental Studies' }),
  ).toBeVisible();

  await page.getByTestId('homework-post').click();
  await expect(page.getByText('Leaf collection', { exact: true })).toBeVisible();
  await expect.poll(() => drafts(page)).toEqual([]);
  await page.getByTestId('homework-add').click();
  await expect(page.getByTestId('homework-title')).toHaveValue('');
});
