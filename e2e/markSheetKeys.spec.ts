import type { Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, signIn, test } from './fixtures';

// Class 8 C: sixty students, two of them absent, on a Science sheet with four open components.
const EIGHT_C = 16;
const SCIENCE = 5305;
const ABSENT = [1605, 1642];
const students = defaultSeed.students.filter((s) => s.class_id === EIGHT_C);
const present = students.filter((s) => !ABSENT.includes(s.id));
const last = students[students.length - 1];

const field = (page: Page, studentId: number, key: string) =>
  page.getByTestId(`mark-${studentId}-${key}`);

async function openSheet(page: Page) {
  await page.getByTestId('tab-marks').click();
  await page.getByRole('radio', { name: 'Class 8 C', exact: true }).click();
  await page.getByTestId(`subject-${SCIENCE}`).click();
  await expect(page.getByTestId('mark-sheet-save')).toBeVisible();
}

test('Enter, the key that says Next, walks down the column past the absent, then on to the next column', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await openSheet(page);
  const first = field(page, present[0].id, 'project');
  await expect(first).toHaveAttribute('enterkeyhint', 'next');
  await first.focus();
  // Down the whole column: each Enter lands on the next present student, drawn or not yet.
  for (const student of present.slice(1)) {
    await page.keyboard.press('Enter');
    await expect(field(page, student.id, 'project')).toBeFocused();
  }
  await page.keyboard.type('9');
  await expect(field(page, last.id, 'project')).toHaveValue('9');
  await expect(field(page, last.id, 'viva')).toHaveAttribute('enterkeyhint', 'done');
  // From the last student to the top of the next column, far up the sheet.
  await page.keyboard.press('Enter');
  await expect(field(page, present[0].id, 'viva')).toBeFocused();
});

test('a refused save brings the first field concerned into view, far down the sheet, and focuses it', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await openSheet(page);
  await field(page, present[0].id, 'viva').focus();
  for (const student of present.slice(1)) {
    await page.keyboard.press('Enter');
    await expect(field(page, student.id, 'viva')).toBeFocused();
  }
  const far = field(page, last.id, 'viva');
  await page.keyboard.type('11');
  // Back to the top of the sheet, where the far row is no longer drawn.
  await field(page, present[0].id, 'theory').focus();
  await page.getByTestId('mark-sheet-list').evaluate((list) => {
    const scroller = list.querySelector('div') ?? list;
    scroller.scrollTop = 0;
    list.scrollTop = 0;
  });
  await expect(far).toHaveCount(0);

  await page.getByTestId('mark-sheet-save').click();
  await expect(
    page.getByText('Some marks are above the maximum. Fix the highlighted fields.'),
  ).toBeVisible();
  await expect(far).toBeFocused();
  await expect(far).toBeInViewport();
  await expect(far).toHaveValue('11');
});

test('a closed field is no tab stop and says when it closed', async ({ page, school }) => {
  await signIn(page, school);
  await page.getByTestId('tab-marks').click();
  await page.getByRole('radio', { name: 'Class 7 A', exact: true }).click();
  // Unit Test 1, Science: Practical closed three days ago.
  await page.getByTestId('subject-5101').click();
  await expect(page.getByTestId('mark-sheet-save')).toBeVisible();
  const [student] = defaultSeed.students.filter((s) => s.class_id === 14);
  const closed = page.getByRole('textbox', {
    name: new RegExp(`^Practical, ${student.name}, closed \\d\\d [A-Z][a-z]{2}$`),
  });
  await expect(closed).toHaveAttribute('readonly', '');
  await field(page, student.id, 'theory').focus();
  await page.keyboard.press('Tab');
  await expect(closed).not.toBeFocused();
});

test('each field is a form of its own, and Enter on the field that says Done sends none', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await openSheet(page);
  const inputsPerForm = await page
    .getByTestId('mark-sheet-list')
    .locator('form')
    .evaluateAll((forms) => forms.map((form) => form.querySelectorAll('input').length));
  expect(inputsPerForm.length).toBeGreaterThan(4);
  expect(new Set(inputsPerForm)).toEqual(new Set([1]));

  const address = page.url();
  const done = field(page, last.id, 'viva');
  const list = page.getByTestId('mark-sheet-list');
  await expect(async () => {
    await list.evaluate((element) => {
      const scroller = element.querySelector('div') ?? element;
      scroller.scrollTop = scroller.scrollHeight;
      element.scrollTop = element.scrollHeight;
    });
    await expect(done).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await done.focus();
  await expect(done).toHaveAttribute('enterkeyhint', 'done');
  await page.keyboard.type('7');
  await page.keyboard.press('Enter');
  await expect(done).not.toBeFocused();
  expect(page.url()).toBe(address);
  await expect(done).toHaveValue('7');
});

test('a keystroke lays out its field alone: each field sits in a contained box outside any flex layout', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await openSheet(page);
  const boxes = await page
    .getByTestId('mark-sheet-list')
    .locator('form')
    .evaluateAll((forms) =>
      forms.map((form) => ({
        contain: getComputedStyle(form).contain,
        parent: form.parentElement ? getComputedStyle(form.parentElement).display : 'none',
      })),
    );
  expect(boxes.length).toBeGreaterThan(4);
  expect(new Set(boxes.map((box) => `${box.contain} in ${box.parent}`))).toEqual(
    new Set(['strict in block']),
  );
});
