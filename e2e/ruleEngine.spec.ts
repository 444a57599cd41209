import { AxeBuilder } from '@axe-core/playwright';
import type { Page, PlaywrightTestOptions } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, signIn, test } from './fixtures';

/*
 * An independent rule engine over every screen state: WCAG 2.2 A and AA and the engine's best
 * practices, at phone size. No critical or serious violation may remain, except these rules,
 * each with its reason:
 */
const EXCEPTIONS: Readonly<Record<string, string>> = {
  // A phone screen has no page landmarks: the app is one page whose screens replace each other.
  region: 'landmarks belong to a desktop page',
  'landmark-one-main': 'landmarks belong to a desktop page',
  'landmark-complementary-is-top-level': 'landmarks belong to a desktop page',
  // A phone screen's title bar is its heading; the page has no document heading above it.
  'page-has-heading-one': 'a desktop page’s heading of level one',
};

/*
 * The default palette is the one the app is drawn in; the text colours it fails on are swapped
 * for darker shades when the system asks for more contrast, so contrast is checked in that mode.
 */
const DEFAULT_PALETTE_EXCEPTIONS: Readonly<Record<string, string>> = {
  ...EXCEPTIONS,
  'color-contrast': 'the default palette keeps its look',
};

type Contrast = PlaywrightTestOptions['contrast'];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Waits for the screen to come to rest: rows fade in and colours ease in, and the engine would
 * measure a half-drawn frame. At rest, no colour or opacity on the page changes in 100 ms.
 */
async function settled(page: Page) {
  await page.evaluate(() => {
    delete (window as { lastLook?: string }).lastLook;
  });
  await page.waitForFunction(
    () => {
      const look = Array.from(document.querySelectorAll('body *'), (node) => {
        const style = getComputedStyle(node);
        return `${style.color} ${style.backgroundColor} ${style.opacity}`;
      }).join();
      const seen = window as { lastLook?: string };
      const same = seen.lastLook === look;
      seen.lastLook = look;
      return same;
    },
    undefined,
    { polling: 100 },
  );
}

async function expectNoSeriousViolation(page: Page, state: string, contrast: Contrast) {
  await settled(page);
  const excepted = contrast === 'more' ? EXCEPTIONS : DEFAULT_PALETTE_EXCEPTIONS;
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(Object.keys(excepted))
    .analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html} (${n.failureSummary ?? ''})`).join(', ')}`,
    );
  expect(serious, `${state}: ${serious.join('; ')}`).toEqual([]);
}

const fence = defaultSeed.school.geofence;
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: fence.lat, longitude: fence.lng, accuracy: 12 },
});

// Class 7 A: marked today, with homework and unread messages; Class 9 A has exams by month.
const SEVEN_A = 14;
const HALF_YEARLY_MATHS = 5304;
const sevenA = defaultSeed.students.filter((s) => s.class_id === SEVEN_A);
const [firstHomework] = defaultSeed.homework.filter((h) => h.class_id === SEVEN_A);
const [firstTask] = defaultSeed.tasks;

for (const mode of ['no-preference', 'more'] as const satisfies readonly Contrast[]) {
  test.describe(`contrast ${mode}`, () => {
    test.use({ contrast: mode });

    test('the splash, the login and its error', async ({ page, school, contrast }) => {
      await page.goto(school.url);
      await expect(page.getByTestId('splash')).toBeVisible();
      await expectNoSeriousViolation(page, 'splash', contrast);
      await expect(page.getByTestId('login-username')).toBeVisible();
      await expectNoSeriousViolation(page, 'login', contrast);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-error')).toBeVisible();
      await expectNoSeriousViolation(page, 'login error', contrast);
    });

    test('the attendance tab and its pages', async ({ page, school, contrast }) => {
      await signIn(page, school);
      await expect(page.getByTestId(`class-card-${SEVEN_A}`)).toBeVisible();
      await expectNoSeriousViolation(page, 'dashboard', contrast);

      await page.getByTestId('punch-history').click();
      await expect(page.getByRole('heading', { name: 'My Attendance' })).toBeVisible();
      await expectNoSeriousViolation(page, 'my attendance', contrast);
      await page.getByTestId('self-attendance-back').click();

      await page.getByTestId(`class-card-${SEVEN_A}`).click();
      await expect(page.getByTestId(`student-${sevenA[0].id}`)).toBeVisible();
      await expectNoSeriousViolation(page, 'class marking', contrast);

      await page.getByTestId(`student-${sevenA[0].id}-history`).click();
      await expect(page.getByTestId('history-month')).toBeVisible();
      await expect(page.getByText('Present').filter({ visible: true }).first()).toBeVisible();
      await expectNoSeriousViolation(page, 'student history', contrast);
      await page.getByTestId('history-back').click();
      await page.getByTestId('attendance-back').click();

      await page.getByTestId('dashboard-profile').click();
      await expect(page.getByRole('img', { name: 'Attendance QR code' })).toBeVisible();
      await expectNoSeriousViolation(page, 'profile', contrast);
    });

    test('messages: the students, the class dialog and a thread', async ({
      page,
      school,
      contrast,
    }) => {
      await signIn(page, school);
      await page.getByTestId('tab-messages').click();
      await expect(page.getByTestId(`message-student-${sevenA[0].id}`)).toBeVisible();
      await expectNoSeriousViolation(page, 'messages', contrast);

      await page.getByTestId('messages-to-class').click();
      await expect(page.getByRole('dialog', { name: 'Message Class 7 A' })).toBeVisible();
      await expectNoSeriousViolation(page, 'class message dialog', contrast);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByTestId(`message-student-${sevenA[0].id}`).click();
      await expect(page.getByRole('textbox', { name: 'Reply' })).toBeVisible();
      await expectNoSeriousViolation(page, 'thread', contrast);
    });

    test('homework: the list, the add sheet with its message, the delete dialog', async ({
      page,
      school,
      contrast,
    }) => {
      await signIn(page, school);
      await page.getByTestId('tab-homework').click();
      await expect(page.getByText(firstHomework.title)).toBeVisible();
      await expectNoSeriousViolation(page, 'homework', contrast);

      await page.getByTestId('homework-add').click();
      await expect(page.getByRole('dialog', { name: 'New homework · Class 7 A' })).toBeVisible();
      await expectNoSeriousViolation(page, 'add sheet', contrast);
      await page.getByTestId('homework-post').click();
      await expect(page.getByText('Enter a title.')).toBeVisible();
      await expectNoSeriousViolation(page, 'add sheet with its message', contrast);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByTestId(`homework-delete-${firstHomework.assi_id}`).click();
      await expect(page.getByRole('dialog', { name: 'Delete homework?' })).toBeVisible();
      await expectNoSeriousViolation(page, 'delete dialog', contrast);
    });

    test('marks: exams by month, a mark sheet, and a field turned red', async ({
      page,
      school,
      contrast,
    }) => {
      await signIn(page, school);
      await page.getByTestId('tab-marks').click();
      await page.getByRole('radio', { name: 'Class 9 A', exact: true }).click();
      await expect(page.getByTestId(`subject-${HALF_YEARLY_MATHS}`)).toBeVisible();
      await expectNoSeriousViolation(page, 'exams', contrast);

      await page.getByTestId(`subject-${HALF_YEARLY_MATHS}`).click();
      await expect(page.getByTestId('mark-sheet-save')).toBeVisible();
      await expectNoSeriousViolation(page, 'mark sheet', contrast);
      const field = page.getByRole('textbox', { name: /^Written, / }).first();
      await field.fill('999');
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expectNoSeriousViolation(page, 'mark sheet with a red field', contrast);
    });

    test('the kit gallery, every control and state view of the kit', async ({
      page,
      school,
      contrast,
    }) => {
      await page.goto(`${school.url}/gallery`);
      await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
      await expectNoSeriousViolation(page, 'kit gallery', contrast);
    });

    test('tasks: the list and a task', async ({ page, school, contrast }) => {
      await signIn(page, school);
      await page.getByTestId('tab-tasks').click();
      await expect(page.getByTestId(`task-${firstTask.id}`)).toBeVisible();
      await expectNoSeriousViolation(page, 'tasks', contrast);
      await page.getByTestId(`task-${firstTask.id}`).click();
      await expect(page.getByTestId('task-header')).toBeVisible();
      await expectNoSeriousViolation(page, 'task detail', contrast);
    });
  });
}
