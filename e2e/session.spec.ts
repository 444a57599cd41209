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

test('from its first paint to the login the page always shows the splash or the login', async ({
  page,
  school,
}) => {
  // Every change to the page is looked at before the browser can draw it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { drawnStates: seen });
    const look = () => {
      const splash = document.querySelector('[data-testid="splash"]') !== null;
      const login = document.querySelector('[data-testid="login-submit"]') !== null;
      const state = splash ? 'splash' : login ? 'login' : 'neither';
      if (seen[seen.length - 1] !== state) seen.push(state);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
  await page.goto(school.url);
  await expect(page.getByText('Staff login')).toBeVisible();
  const states = await page.evaluate(
    () => (window as unknown as { drawnStates: string[] }).drawnStates,
  );
  expect(states.slice(states.indexOf('splash'))).toEqual(['splash', 'login']);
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
