import { DEMO, expect, test } from './fixtures';

test('a press on the dashboard while the hidden tabs are being drawn is not lost', async ({
  page,
  school,
}) => {
  await page.clock.install();
  await page.goto(school.url);
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  // With the page's clock stopped, the frame after the dashboard's first answer waits, and with
  // it the drawing of the hidden tabs.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId('login-submit').click();

  const card = page.locator('[data-testid^="class-card-"]').first();
  await card.waitFor({ state: 'attached' });
  const homework = page.getByTestId('homework-page');
  await expect(homework).toBeAttached();
  await expect(homework.getByText('Homework')).toHaveCount(0);

  const box = await card.boundingBox();
  if (!box) throw new Error('The first class card has no box.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hidden tabs are drawn (and the other cards and the fade-ins go on) between down and up.
  await page.clock.runFor(300);
  await expect(homework.getByText('Homework')).toHaveCount(1);
  await page.mouse.up();

  await expect(page.getByTestId('attendance-list')).toBeVisible();
});
