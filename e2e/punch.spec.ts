/*
 * Tests the punch card with a simulated position, placed a chosen number of metres north of the
 * seed school's geofence centre. The tests start 42 m away, inside the fence, unless they move the
 * browser first. They cover a full day of punching, being too far away, a refusal by the server,
 * the history page, and the return to login when the dashboard answers 401.
 */
import { defaultSeed } from '../server/src/seed';
import { expect, expectNoRawError, signIn, test } from './fixtures';

/**
 * Read from the seed, so the simulated positions follow the school if its coordinates change.
 */
const fence = defaultSeed.school.geofence;
// One degree of latitude is about 111.2 km.
const metresNorth = (m: number) => ({
  latitude: fence.lat + m / 111_195,
  longitude: fence.lng,
  accuracy: 12,
});

// Applies to the whole file; 42 m comes to about 0.00038 degrees of latitude.
test.use({ permissions: ['geolocation'], geolocation: metresNorth(42) });

test('inside the geofence: punch in, then out, and the day is done', async ({ page, school }) => {
  await signIn(page, school);
  const card = page.getByTestId('punch-card');
  await expect(card.getByText('At school · 42 m from the centre')).toBeVisible();
  await page.getByTestId('punch-button').click();
  // The time depends on when the test runs, so only its shape is matched.
  await expect(page.getByText(/^Punched in at \d\d:\d\d\. Have a good day\.$/)).toBeVisible();
  // For a moment the button waits, disabled, carrying the same text as its description.
  await expect(
    card.getByText(/^In at \d\d:\d\d · (at school|\d+m so far)$/).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByTestId('punch-button')).toContainText('Punch Out');

  // The same button now punches out, so the wait for its new label above must come first.
  await page.getByTestId('punch-button').click();
  await expect(page.getByText(/^Punched out at \d\d:\d\d\.$/)).toBeVisible();
  await expect(card.getByText(/^Done for today · /)).toBeVisible();
  await expect(page.getByTestId('punch-button')).toHaveCount(0);
  await expectNoRawError(page);
});

test('1 km away the punch waits; moving inside and checking again enables it', async ({
  page,
  context,
  school,
}) => {
  // Moved before signing in, so that the card's first reading is already the distant one; 1020 m
  // is shown as 1 km.
  await context.setGeolocation(metresNorth(1020));
  await signIn(page, school);
  const card = page.getByTestId('punch-card');
  // The locked button carries the same text as its description.
  await expect(
    card.getByText('1 km from school — move closer to punch in.').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByTestId('punch-button')).toBeDisabled();

  await context.setGeolocation(metresNorth(60));
  // The test asks for a fresh reading itself after the move.
  await page.getByTestId('punch-secondary').click();
  await expect(card.getByText('At school · 60 m from the centre')).toBeVisible();
  await expect(page.getByTestId('punch-button')).toBeEnabled();
});

test("a punch refused for distance shows the server's text in the outside phase", async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await expect(page.getByText('At school · 42 m from the centre')).toBeVisible();
  // The browser still reports 42 m, so the refusal can only come from the server. The 320 in the
  // expected text is the distance given here.
  await school.fault({
    path: '/api/staff/punch/mark.php',
    kind: 'punch_distance',
    distance_m: 320,
  });
  await page.getByTestId('punch-button').click();
  const card = page.getByTestId('punch-card');
  await expect(
    card.getByText('You are 320 m from school. Punches are accepted within 150 m.'),
  ).toBeVisible();
  await expect(page.getByTestId('punch-button')).toHaveCount(0);
  await expect(page.getByTestId('punch-secondary')).toContainText('Check again');
});

test('History shows today and the earlier days; closing it keeps the card', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId('punch-button').click();
  // Wait for the confirmation, so the punch has been accepted before the history is opened.
  await expect(page.getByText(/^Punched in at/)).toBeVisible();
  await page.getByTestId('punch-history').click();
  await expect(page.getByRole('heading', { name: 'My Attendance' })).toBeVisible();
  await expect(page.getByText('Earlier')).toBeVisible();
  await page.getByTestId('self-attendance-back').click();
  await expect(page.getByTestId('punch-card')).toBeVisible();
});

test('the dashboard lists the classes; a 401 on it returns to the login screen', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await expect(page.getByTestId('class-card-14')).toBeVisible();
  await expect(page.getByTestId('class-card-14').getByText('Class 7 A')).toBeVisible();

  // Set after the dashboard has loaded once, so the reload meets the 401 with a session that had
  // been working.
  await school.fault({ path: '/api/staff/dashboard.php', kind: 'unauthorized' });
  await page.reload();
  await expect(page.getByText('Staff login')).toBeVisible();
});
