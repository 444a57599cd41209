import type { Locator } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, signIn, test } from './fixtures';

const fence = defaultSeed.school.geofence;
// 42 m north of the centre: inside the school's fence.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: fence.lat + 42 / 111_195, longitude: fence.lng, accuracy: 12 },
});

const CLASS_ID = 12;
const VIEWPORT_HEIGHT = 860;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The snack bar floats wholly above `control`, which stays free to tap. */
async function expectAbove(snack: Locator, control: Locator) {
  const message = await boxOf(snack);
  const below = await boxOf(control);
  expect(message.y + message.height).toBeLessThanOrEqual(below.y);
}

test('the navigation bar stands 68 high at the bottom from the first frame', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  const bar = page.getByRole('tablist');
  const first = await boxOf(bar);
  expect(first.height).toBe(68);
  expect(first.y + first.height).toBe(VIEWPORT_HEIGHT);
  const label = await boxOf(
    page.getByRole('tab', { name: 'Attendance' }).getByText('Attendance').first(),
  );
  expect(label.y + label.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - 6);

  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByRole('tab', { name: 'Attendance' }).click();
  expect(await boxOf(bar)).toEqual(first);
});

test('a confirmation on a tab floats above the navigation bar', async ({ page, school }) => {
  await signIn(page, school);
  await expect(page.getByText('At school · 42 m from the centre')).toBeVisible();
  await page.getByTestId('punch-button').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText(/^Punched in/);
  await expectAbove(snack, page.getByRole('tablist'));
});

test('an error on the marking page floats above its Save button', async ({ page, school }) => {
  await signIn(page, school);
  await page.getByTestId(`class-card-${CLASS_ID}`).click();
  const save = page.getByTestId('attendance-save');
  await save.click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Mark at least one student first.');
  await expectAbove(snack, save);
});
