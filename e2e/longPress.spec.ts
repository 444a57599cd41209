import type { Locator, Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, signIn, test } from './fixtures';

// Class 6 B, its first student.
const CLASS_ID = 12;
const first = defaultSeed.students.filter((s) => s.class_id === CLASS_ID)[0];

/** A press held until the tooltip shows, then let go. */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('after a long press shows the profile tooltip, the next tap opens the profile', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  const profile = page.getByTestId('dashboard-profile');
  await longPress(page, profile);
  await expect(page.getByTestId('tooltip')).toHaveText('Profile');
  await expect(page.getByTestId('profile-back')).toHaveCount(0);

  await profile.click();
  await expect(page.getByTestId('profile-back')).toBeVisible();
});

test('after a long press on a month arrow, the next tap changes the month', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId(`class-card-${CLASS_ID}`).click();
  await page.getByTestId(`student-${first.id}-history`).click();
  const month = page.getByTestId('history-month');
  await expect(month).not.toHaveText('');
  const shown = await month.innerText();
  const previous = page.getByTestId('history-prev-month');

  await longPress(page, previous);
  await expect(page.getByTestId('tooltip')).toBeVisible();
  await expect(month).toHaveText(shown);

  await previous.click();
  await expect(month).not.toHaveText(shown);
});
