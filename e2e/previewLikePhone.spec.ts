/*
 * Checks three details of look and motion in a real browser: text fields that grow with their
 * content, the fade of a newly opened page, and tab labels under zoom. The field tests share one
 * body and differ only in the function that opens the screen and returns the field. The fade is
 * recorded frame by frame inside the page and judged afterwards, while the labels are measured
 * through text ranges.
 */
import type { Locator, Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, type SchoolServer, signIn, test } from './fixtures';

/**
 * Expected line height of these fields in CSS pixels; the checks use multiples of it, 44 for two
 * lines and 88 for four.
 */
const LINE = 22;
const PRIYA = defaultSeed.students.find((s) => s.name === 'Priya Hegde' && s.class_id === 14);
const TASK = defaultSeed.tasks.find((t) => t.id === 803);

/**
 * Returns the field just as openTask does, so the loop below can use either without knowing the
 * screen.
 */
async function openThread(page: Page, school: SchoolServer) {
  await signIn(page, school);
  await page.getByTestId('tab-messages').click();
  await page.getByTestId(`message-student-${PRIYA?.id}`).click();
  return page.getByTestId('thread-reply');
}

async function openTask(page: Page, school: SchoolServer) {
  await signIn(page, school);
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId(`task-${TASK?.id}`).click();
  return page.getByTestId('task-update-field');
}

/** The height of the field's text, its padding left out. */
async function heightOf(field: Locator) {
  return field.evaluate((node) => {
    const style = getComputedStyle(node);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    return node.getBoundingClientRect().height - padding;
  });
}

for (const [name, open] of [
  ['reply', openThread],
  ['progress update', openTask],
] as const) {
  test(`the ${name} field is one line high empty, grows to four lines, then scrolls`, async ({
    page,
    school,
  }) => {
    const field = await open(page, school);
    await expect(field).toBeVisible();
    const empty = await heightOf(field);
    // One line, within the field's own least height: nowhere near two.
    expect(empty).toBeLessThan(1.5 * LINE);

    await field.fill('Checked the lab.\nSent the list.');
    // Polled because the field may resize a moment after the text changes. With 0 digits
    // toBeCloseTo allows a difference of under half a pixel.
    await expect.poll(() => heightOf(field)).toBeCloseTo(2 * LINE, 0);
    await field.fill(['one', 'two', 'three', 'four'].join('\n'));
    await expect.poll(() => heightOf(field)).toBeCloseTo(4 * LINE, 0);

    const long = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'].join('\n');
    await field.fill(long);
    await expect.poll(() => heightOf(field)).toBeCloseTo(4 * LINE, 0);
    // Nothing is cut off: the lines past the fourth are scrolled to.
    expect(await field.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    await expect(field).toHaveValue(long);

    await field.fill('');
    // Compared with the height measured at the start, so shrinking must undo the growth
    // completely.
    await expect.poll(() => heightOf(field)).toBe(empty);
  });
}

test('a pushed page fades in rising into place', async ({ page, school }) => {
  await signIn(page, school);
  // Every frame, how opaque and how far down the Profile page's title is, all its boxes counted.
  await page.evaluate(() => {
    const seen: { opacity: number; offset: number }[] = [];
    // Kept on window because a later evaluate call cannot reach the variables of this one.
    (window as unknown as { seen: typeof seen }).seen = seen;
    const sample = () => {
      const title = [...document.querySelectorAll('[role="heading"]')].find(
        (node) => node.textContent === 'Profile',
      );
      if (title) {
        let opacity = 1;
        let offset = 0;
        // An ancestor's fade or shift affects the title too, so opacities multiply and vertical
        // shifts add up to the root. A title at 0.8 inside a box at 0.5 counts as 0.4.
        for (let node: Element | null = title; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          opacity *= Number(style.opacity);
          // m42 is the vertical translation of the matrix, in pixels.
          if (style.transform !== 'none') offset += new DOMMatrix(style.transform).m42;
        }
        seen.push({ opacity, offset });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  // Gives the animation time to finish, since the last sample is expected to be at rest.
  await page.waitForTimeout(800);
  const seen = await page.evaluate(
    () => (window as unknown as { seen: { opacity: number; offset: number }[] }).seen,
  );
  const between = seen.filter((frame) => frame.opacity > 0.05 && frame.opacity < 0.95);
  // At least three frames must be partly transparent; a page that simply appears would have none.
  expect(between.length).toBeGreaterThan(2);
  expect(between.some((frame) => frame.offset > 2)).toBe(true);
  expect(seen[seen.length - 1]).toEqual({ opacity: 1, offset: 0 });
});

test('at 150 % zoom every tab label is one whole word on one line', async ({ browser, school }) => {
  // The page zoomed to 150 %: two thirds of the CSS pixels, each drawn half as large again.
  const context = await browser.newContext({
    viewport: { width: Math.round(412 / 1.5), height: Math.round(860 / 1.5) },
    deviceScaleFactor: 1.5,
  });
  const page = await context.newPage();
  await signIn(page, school);
  for (const label of ['Attendance', 'Messages', 'Homework', 'Marks', 'Tasks']) {
    // The selected and the unselected face of each label are both drawn, one over the other.
    const faces = await page
      .getByRole('tab', { name: label })
      .getByText(label, { exact: true })
      .all();
    expect(faces.length, label).toBeGreaterThan(0);
    for (const face of faces) {
      const box = await face.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range over plain text gives one rectangle for each line it occupies, so a wrapped
        // label gives more than one.
        const lines = range.getClientRects().length;
        const own = node.getBoundingClientRect();
        const tab = node.closest('[role="tab"]')?.getBoundingClientRect();
        return {
          lines,
          left: own.left,
          right: own.right,
          tabLeft: tab?.left,
          tabRight: tab?.right,
        };
      });
      expect(box.lines, label).toBe(1);
      expect(box.left, label).toBeGreaterThanOrEqual((box.tabLeft ?? 0) - 0.5);
      // If no enclosing tab were found, the limit would fall to 0.5 and a drawn label would fail
      // here.
      expect(box.right, label).toBeLessThanOrEqual((box.tabRight ?? 0) + 0.5);
    }
  }
  await context.close();
});
