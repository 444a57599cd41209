import type { Locator, Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, signIn, test } from './fixtures';

const fence = defaultSeed.school.geofence;
// One degree of latitude is about 111.2 km: 1 km north of the school is outside its fence.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: fence.lat + 1020 / 111_195, longitude: fence.lng, accuracy: 12 },
});

// Class 6 B: nobody is marked yet today.
const CLASS_ID = 12;
const first = defaultSeed.students.filter((s) => s.class_id === CLASS_ID)[0];

/** Icon-font glyphs live in Unicode's private use areas; none may reach a screen reader. */
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

async function expectNoGlyphs(page: Page) {
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(GLYPH);
}

async function expectFingerSized(target: Locator) {
  const box = await target.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
}

test('login: the fields have names and their pictures are neither read nor focused', async ({
  page,
  school,
}) => {
  await page.goto(school.url);
  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeVisible();
  await expectNoGlyphs(page);

  await username.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeFocused();
});

test('dashboard: the selected tab and the locked punch button say what they are', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await expect(page.getByRole('tab', { name: 'Attendance', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);

  const punch = page.getByRole('button', { name: 'Punch In' });
  await expect(punch).toBeDisabled();
  await expect(punch).toHaveAccessibleDescription('1 km from school — move closer to punch in.');
  await expectFingerSized(page.getByTestId('punch-history'));
  await expectNoGlyphs(page);

  await page.getByRole('tab', { name: 'Tasks' }).click();
  await expect(page.getByRole('tab', { name: 'Tasks', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Attendance', selected: false })).toBeVisible();
});

test('marking: each key is a choice of its row, announced as checked once chosen', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId(`class-card-${CLASS_ID}`).click();
  const row = page.getByTestId(`student-${first.id}`);
  await expect(row.getByRole('radiogroup')).toBeVisible();
  const leave = row.getByRole('radio', { name: 'Leave' });
  await expect(leave).not.toBeChecked();

  await leave.click();
  await expect(leave).toBeChecked();
  await expect(row.getByRole('radio', { checked: true })).toHaveCount(1);

  await page.getByTestId('attendance-mark-all-present').click();
  await expect(row.getByRole('radio', { name: 'Present' })).toBeChecked();
  await expect(leave).not.toBeChecked();

  await expectFingerSized(page.getByTestId('attendance-mark-all-present'));
  await expectFingerSized(page.getByTestId('attendance-mark-all-absent'));
  await expectNoGlyphs(page);
});
