import { DEMO, expect, expectNoRawError, test } from './fixtures';

const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signedInApp-[^/]*\.js$/;

test('the rest of the app failing to arrive fails the sign-in with the connection text', async ({
  page,
  school,
}) => {
  await page.route(SIGNED_IN_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto(school.url);
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(/Can't reach the school server/)).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
  await expectNoRawError(page);

  await page.unroute(SIGNED_IN_CHUNK);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-attendance')).toBeVisible();
});

test('the rest of the app is fetched while the login shows, before anyone signs in', async ({
  page,
  school,
}) => {
  const fetched = page.waitForRequest(SIGNED_IN_CHUNK);
  await page.goto(school.url);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await fetched;
});
