import { expect, test } from './fixtures';

test('the kit gallery renders every control without a console error', async ({ page, school }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(`${school.url}/gallery`);
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  await expect(page.getByText('Depths')).toBeVisible();
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
