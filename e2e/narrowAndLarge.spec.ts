/*
 * Measures real layout on two cramped screens, a 320 px phone and a page zoomed to 150 %, for
 * class marking and for the mark sheet. Each test signs in on a context of its own, reads bounding
 * boxes and text ranges from the browser, and compares them. It checks that names stay whole, that
 * controls are wide enough and on the screen, and that nothing covers a name. A last tap or typed
 * mark shows that the controls also work.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, type SchoolServer, signIn, test } from './fixtures';

// Class 8 C: sixty students, and a Science sheet with four open components.
const EIGHT_C = 16;
const SCIENCE = 5305;
const students = defaultSeed.students.filter((s) => s.class_id === EIGHT_C);

type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/**
 * Boxes must intersect by more than half a pixel on both axes, so rounding at a shared edge does
 * not count. With a spanning x 0 to 50 and b starting at 49.6, 49.6 < 49.5 is false and they count
 * as apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; throwing here keeps the later
  // arithmetic free of null checks.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** How a text is laid out: its lines, and whether a word of it was split over two lines. */
async function textLayout(text: Locator) {
  return text.evaluate((node) => {
    // One line can yield several rectangles, so lines are counted by their distinct rounded tops.
    const lineTops = (range: Range) =>
      new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    const whole = document.createRange();
    whole.selectNodeContents(node);
    const content = node.textContent ?? '';
    // The offsets below are character positions in this one node, so the locator must point at the
    // element that directly holds the text.
    const textNode = node.firstChild;
    let splitWord = false;
    let at = 0;
    for (const word of content.split(' ')) {
      if (textNode && word.length > 0) {
        const range = document.createRange();
        range.setStart(textNode, at);
        range.setEnd(textNode, at + word.length);
        if (lineTops(range) > 1) splitWord = true;
      }
      // The extra one steps over the space: in "Priya Hegde" the words cover 0 to 5 and 6 to 11.
      // An empty word from a double space is not measured but still moves the position on.
      at += word.length + 1;
    }
    return { lines: lineTops(whole), splitWord };
  });
}

const SCREENS = [
  { name: '320 px wide', width: 320, height: 640, scale: 1 },
  // The page zoomed to 150 %: two thirds of the CSS pixels, each drawn half as large again.
  { name: '150 % zoom', width: Math.round(412 / 1.5), height: Math.round(860 / 1.5), scale: 1.5 },
] as const;

async function phone(browser: Browser, screen: (typeof SCREENS)[number], school: SchoolServer) {
  // The scale factor can only be set when a context is created, so the default page fixture will
  // not do. The caller ends the context through the returned close.
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
  });
  const page = await context.newPage();
  await signIn(page, school);
  return { page, close: () => context.close() };
}

function inside(box: Box, page: Page) {
  // Only the horizontal edges are checked, so a box further down the page still passes. Without a
  // viewport the width counts as 0 and the right edge check fails.
  const width = page.viewportSize()?.width ?? 0;
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
}

for (const screen of SCREENS) {
  test(`class marking at ${screen.name}: names wrap between words, the keys beside or below them`, async ({
    browser,
    school,
  }) => {
    const { page, close } = await phone(browser, screen, school);
    await page.getByTestId(`class-card-${EIGHT_C}`).click();
    for (const student of students.slice(0, 5)) {
      const name = page
        .getByTestId(`student-${student.id}-history`)
        .getByText(student.name, { exact: true });
      await expect(name).toBeVisible();
      const layout = await textLayout(name);
      expect(layout.lines, student.name).toBeLessThanOrEqual(2);
      expect(layout.splitWord, student.name).toBe(false);
      const nameBox = await boxOf(name);
      for (const code of ['P', 'A', 'L']) {
        const key = await boxOf(page.getByTestId(`student-${student.id}-${code}`));
        inside(key, page);
        // The least width, in CSS pixels, accepted for something to be tapped.
        expect(key.width).toBeGreaterThanOrEqual(44);
        expect(overlap(key, nameBox), `${student.name} ${code}`).toBe(false);
      }
    }
    await page.getByTestId(`student-${students[0].id}-L`).click();
    await expect(page.getByTestId(`student-${students[0].id}-L`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await close();
  });

  test(`the mark sheet at ${screen.name}: every field usable, nothing over the names`, async ({
    browser,
    school,
  }) => {
    const { page, close } = await phone(browser, screen, school);
    await page.getByTestId('tab-marks').click();
    await page.getByRole('radio', { name: 'Class 8 C', exact: true }).click();
    await page.getByTestId(`subject-${SCIENCE}`).click();
    await expect(page.getByTestId('mark-sheet-save')).toBeVisible();
    for (const student of students.slice(0, 3)) {
      const row = page.getByTestId(`mark-row-${student.id}`);
      // In the sheet a number, a dot and a space come before the name; the anchors keep longer
      // texts from matching.
      const name = row.getByText(new RegExp(`^\\d+\\. ${student.name}$`));
      await expect(name).toBeVisible();
      const nameLayout = await textLayout(name);
      expect(nameLayout.lines, student.name).toBeLessThanOrEqual(2);
      expect(nameLayout.splitWord, student.name).toBe(false);
      // Grows with each field, so every new box is compared with all earlier ones: viva is checked
      // against the name, the absent control, theory, practical and project.
      const taken = [await boxOf(name), await boxOf(page.getByTestId(`absent-${student.id}`))];
      for (const field of ['theory', 'practical', 'project', 'viva']) {
        const input = page.getByTestId(`mark-${student.id}-${field}`);
        const box = await boxOf(input);
        inside(box, page);
        expect(box.width, field).toBeGreaterThanOrEqual(44);
        for (const other of taken)
          expect(overlap(box, other), `${student.name} ${field}`).toBe(false);
        taken.push(box);
      }
    }
    const first = page.getByTestId(`mark-${students[0].id}-viva`);
    await first.fill('7');
    await expect(first).toHaveValue('7');
    await close();
  });
}
