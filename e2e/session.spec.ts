import { DEMO, expect, expectNoRawError, signIn, test } from './fixtures';

const UNREACHABLE =
  "Can't reach the school server. Check your internet connection — if you are on a VPN, try turning it off.";

test('a wrong password shows the server message and keeps what was typed', async ({
  page,
  school,
}) => {
  await page.goto(school.url);
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-submit').click();
  const error = page.getByTestId('login-error');
  await expect(error).toBeVisible();
  await expect(error).not.toHaveText(/^$/);
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
  await expect(page.getByTestId('login-password')).toHaveValue('wrong-password');
  await expectNoRawError(page);
});

test('signing in goes from the splash to the login to the five tabs, and a reload restores it', async ({
  page,
  school,
}) => {
  await page.goto(school.url);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('ZELK Staff').first()).toBeVisible();
  await expect(page.getByText('Staff login')).toBeVisible();
  await signIn(page, school);
  for (const tab of ['Attendance', 'Messages', 'Homework', 'Marks', 'Tasks']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('tab-attendance')).toBeVisible();
  await expect(page.getByText('Staff login')).toHaveCount(0);
});

test('an HTML 502 page shows the unexpected-response text', async ({ page, school }) => {
  await page.goto(school.url);
  await school.fault({ path: '/api/auth/login.php', kind: 'html502' });
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Unexpected response from the server (502).')).toBeVisible();
});

test("a stopped server shows the can't-reach text", async ({ page, school }) => {
  await page.goto(school.url);
  await expect(page.getByText('Staff login')).toBeVisible();
  await school.stop();
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(UNREACHABLE)).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveText('Sign in');
});
