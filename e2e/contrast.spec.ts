import type { Locator, Page } from '@playwright/test';

import { MeaningColors } from '../src/theme/colors';
import { expect, type SchoolServer, signIn, test } from './fixtures';

/** `#RRGGBB` as the browser reports a computed colour. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// The darker shades that reach 4.5 : 1 on every ground of each colour (the theme's table test
// measures them).
const DEEPER: Record<string, string> = {
  [MeaningColors.red]: '#A72F2F',
  [MeaningColors.amber]: '#7A5A00',
  [MeaningColors.green]: '#26682A',
};
const deeper = (hex: string) => DEEPER[hex];

const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

const pill = (page: Page, letter: string) =>
  page.getByTestId('class-card-12').getByText(new RegExp(`^${letter} \\d+$`));

async function wrongSignIn(page: Page, school: SchoolServer) {
  await page.goto(school.url);
  await page.getByTestId('login-username').fill('teacher1');
  await page.getByTestId('login-password').fill('not the password');
  await page.getByTestId('login-submit').click();
}

test('asked for more contrast, the failing colours draw darker; by default they do not', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await expect(pill(page, 'A')).toBeVisible();
  expect(await colourOf(pill(page, 'A'))).toBe(rgb(MeaningColors.red));
  expect(await colourOf(pill(page, 'L'))).toBe(rgb(MeaningColors.amber));

  // The system's setting changes while the app is open.
  await page.emulateMedia({ contrast: 'more' });
  await expect.poll(() => colourOf(pill(page, 'A'))).toBe(rgb(deeper(MeaningColors.red)));
  expect(await colourOf(pill(page, 'L'))).toBe(rgb(deeper(MeaningColors.amber)));
  expect(await colourOf(pill(page, 'P'))).toBe(rgb(deeper(MeaningColors.green)));
  // The punch card's status line eases between colours on its own.
  const status = page.getByText('The app needs your location to confirm you are at school.');
  await expect.poll(() => colourOf(status)).toBe(rgb(deeper(MeaningColors.amber)));

  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(() => colourOf(pill(page, 'A'))).toBe(rgb(MeaningColors.red));
});

test('the error box and a red snack bar reach 4.5 : 1 with more contrast', async ({
  browser,
  school,
}) => {
  const context = await browser.newContext({ contrast: 'more' });
  const page = await context.newPage();
  await wrongSignIn(page, school);
  const error = page.getByTestId('login-error');
  await expect(error).toBeVisible();
  const errorText = error.getByText(/./).last();
  expect(await colourOf(errorText)).toBe(rgb(deeper(MeaningColors.red)));

  await signIn(page, school);
  await page.getByTestId('class-card-12').click();
  await page.getByTestId('attendance-save').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Mark at least one student first.');
  const fill = await snack.evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(fill).toBe(rgb(deeper(MeaningColors.red)));
  await context.close();
});
