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

/** What has the keyboard focus: its test id, or its role and name. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!(e instanceof HTMLElement)) return 'nothing';
    return e.dataset.testid ?? `${e.getAttribute('role') ?? e.tagName}: ${e.ariaLabel ?? ''}`;
  });
}

/** The focus stops from the current one on, until `until` matches or `max` stops. */
async function tabStops(page: Page, until: RegExp, max = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (until.test(stop)) break;
  }
  return stops;
}

/** Roles Chromium's own accessibility tree exposes now, ignored nodes left out. */
async function chromiumRoles(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string } }[];
  };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored).map((n) => n.role?.value ?? '');
}

test('the keyboard passes from the dashboard to the tab bar without stops in hidden tabs', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await expect(page.getByTestId('class-card-14')).toBeVisible();
  await page.getByTestId('dashboard-profile').focus();
  await page.keyboard.press('Shift+Tab');
  // The profile button is one stop: the stop before it is outside the page's content.
  expect(await focused(page)).not.toMatch(/profile/);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('dashboard-profile');

  const stops = await tabStops(page, /^tab-/);
  expect(stops.at(-1)).toBe('tab-attendance');
  expect(stops.filter((s) => /chip|message-student|homework|subject|exam|task-/.test(s))).toEqual(
    [],
  );
  expect(stops.length).toBeLessThanOrEqual(10);
});

test('Space does what Enter does: a tab, a class chip, an Absent toggle', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId('tab-marks').focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: 'Marks', selected: true })).toBeVisible();

  const chip = page.getByRole('radio', { name: 'Class 9 A', exact: true });
  await chip.focus();
  await page.keyboard.press(' ');
  await expect(chip).toBeChecked();

  await page.getByTestId('subject-5304').click();
  const toggle = page.getByRole('checkbox', { name: /^Absent, / }).first();
  await toggle.focus();
  await page.keyboard.press(' ');
  await expect(toggle).toBeChecked();
});

test('the class-message dialog is modal: focus in and kept, Escape is Cancel, focus back', async ({
  page,
  school,
}) => {
  let sends = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/staff/messages/send.php') sends += 1;
  });
  await signIn(page, school);
  await page.getByTestId('tab-messages').click();
  const opener = page.getByTestId('messages-to-class');
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Message Class 7 A' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeFocused();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  // Behind it, nothing is left in Chromium's tree: no tab, no chip.
  const roles = await chromiumRoles(page);
  expect(roles).not.toContain('tab');
  expect(roles).not.toContain('radio');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(sends).toBe(0);
  expect(await chromiumRoles(page)).toContain('tab');
});

test('the add sheet: named, its stops are its controls, its message above Post and gone with it', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId('tab-homework').click();
  await page.getByTestId('homework-add').click();
  const sheet = page.getByRole('dialog', { name: 'New homework · Class 7 A' });
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('button', { name: 'Subject (optional)' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Title' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Details (optional)' })).toBeVisible();

  await page.getByTestId('homework-post').focus();
  const stops = await tabStops(page, /^homework-post$/, 8);
  expect(stops).toEqual([
    'homework-subject',
    'homework-title',
    'homework-details',
    'homework-post',
  ]);

  await page.getByTestId('homework-post').click();
  const snack = page.getByTestId('snack-bar').filter({ hasText: 'Enter a title.' });
  await expect(snack).toBeVisible();
  const bar = await snack.boundingBox();
  const post = await page.getByTestId('homework-post').boundingBox();
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(post?.y ?? 0);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Enter a title.')).toHaveCount(0);
});

test('errors are said: the login box in a live region, a red mark field described by why', async ({
  page,
  school,
}) => {
  await page.goto(school.url);
  const live = page
    .locator('[aria-live="polite"]')
    .filter({ has: page.getByTestId('login-error') });
  await expect(page.locator('[aria-live="polite"]').first()).toBeAttached();
  await page.getByTestId('login-submit').click();
  await expect(live).toContainText('Enter username and password.');

  await signIn(page, school);
  await page.getByTestId('tab-marks').click();
  await page.getByRole('radio', { name: 'Class 9 A', exact: true }).click();
  await page.getByTestId('subject-5304').click();
  const field = page.getByRole('textbox', { name: /^Written, / }).first();
  await field.fill('999');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription('Not a valid mark: 0 to 80 allowed.');
  await expect(
    page.locator('[aria-live="polite"]').filter({ hasText: 'Not a valid mark' }),
  ).toHaveCount(1);
});

test('focus is drawn in the app’s colours: a mark field’s border, whole rings', async ({
  page,
  school,
}) => {
  await page.goto(school.url);
  // Drawn behind the splash first, where nothing can take focus.
  await expect(page.getByTestId('login-toggle-password')).toBeVisible();
  await page.getByTestId('login-toggle-password').focus();
  const ring = await page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const style = getComputedStyle(e);
    return {
      radius: parseFloat(style.borderRadius),
      width: e.offsetWidth,
      offset: style.outlineOffset,
    };
  });
  // The ring follows the circle, inside the toolkit's round clip.
  expect(ring.radius).toBeGreaterThanOrEqual(ring.width / 2);
  expect(parseFloat(ring.offset)).toBeLessThan(0);

  await signIn(page, school);
  await page.getByTestId('tab-marks').click();
  await page.getByRole('radio', { name: 'Class 9 A', exact: true }).click();
  await page.getByTestId('subject-5304').click();
  const field = page.getByRole('textbox', { name: /^Written, / }).first();
  await field.focus();
  const look = await field.evaluate((e) => {
    const style = getComputedStyle(e);
    return {
      outline: style.outlineWidth,
      border: style.borderTopWidth,
      color: style.borderTopColor,
    };
  });
  expect(look).toEqual({ outline: '0px', border: '2px', color: 'rgb(111, 79, 66)' });
});

test('named controls: keys with their letter, Absent with its student, the QR code, the cards', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await expect(
    page.getByRole('button', { name: 'Class 7 A, 78 % present: 7 present, 1 absent, 1 on leave' }),
  ).toBeVisible();
  await page.getByTestId(`class-card-${CLASS_ID}`).click();
  const row = page.getByTestId(`student-${first.id}`);
  for (const name of ['P, Present', 'A, Absent', 'L, Leave']) {
    await expect(row.getByRole('radio', { name, exact: true })).toBeVisible();
  }
  await page.getByTestId('attendance-back').click();

  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByRole('img', { name: 'Attendance QR code' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Attendance QR' })).toBeVisible();
  await page.getByTestId('profile-back').click();

  await page.getByTestId('tab-messages').click();
  await expect(page.getByRole('button', { name: /^Aditi Rao, / })).toBeVisible();

  await page.getByTestId('tab-marks').click();
  await page.getByRole('radio', { name: 'Class 9 A', exact: true }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await page.getByTestId('subject-5304').click();
  const mihir = defaultSeed.students.find((s) => s.class_id === 21);
  await expect(page.getByRole('checkbox', { name: `Absent, ${mihir?.name}` })).toBeVisible();
});
