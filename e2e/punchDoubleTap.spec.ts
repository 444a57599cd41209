import { defaultSeed } from '../server/src/seed';
import { expect, signIn, test } from './fixtures';

const fence = defaultSeed.school.geofence;
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: fence.lat, longitude: fence.lng, accuracy: 12 },
});

test('a double tap on Punch In punches in only; a deliberate tap later punches out', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  const button = page.getByTestId('punch-button');
  await expect(button).toBeEnabled();
  const box = await button.boundingBox();
  if (!box) throw new Error('the punch button has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await page.mouse.click(x, y);
  // The second tap comes just after the server answered, where Punch Out now stands.
  await expect(button).toContainText('Punch Out');
  await page.mouse.click(x, y);
  await expect(page.getByText(/^Punched in at \d\d:\d\d\. Have a good day\.$/)).toBeVisible();
  await expect(button).toBeDisabled();

  await expect(button).toBeEnabled();
  await expect(page.getByText(/^Punched out/)).toHaveCount(0);
  await expect(page.getByTestId('punch-card').getByText(/^Done for today/)).toHaveCount(0);

  await button.click();
  await expect(page.getByText(/^Punched out at \d\d:\d\d\.$/)).toBeVisible();
  await expect(page.getByTestId('punch-card').getByText(/^Done for today · /)).toBeVisible();
});
