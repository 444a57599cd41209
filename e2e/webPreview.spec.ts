import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { REPO_ROOT } from '../server/src/main';
import { expect, signIn, test } from './fixtures';

test('the preview reads like the phone: version and build, no animation driver warning', async ({
  page,
  school,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await signIn(page, school);
  // A snack bar, a spinner and a pushed page each animate.
  await page.getByTestId('class-card-12').click();
  await page.getByTestId('attendance-save').click();
  await expect(page.getByText('Mark at least one student first.')).toBeVisible();
  await page.getByTestId('attendance-back').click();
  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByTestId('app-version')).toHaveText('v1.2.0 (7)');
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
});

test('the Sign in button casts the theme’s deep brown shadow', async ({ page, school }) => {
  await page.goto(school.url);
  const frame = page.getByTestId('login-submit-container').locator('..');
  const shadow = await frame.evaluate((element) => getComputedStyle(element).boxShadow);
  expect(shadow).toContain('rgba(61, 42, 32, 0.4)');
});

test('the export ships the Roboto faces the app draws and the icon subset, no other font', () => {
  const assets = join(REPO_ROOT, 'dist', 'web', 'assets');
  const fonts = readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .map((file) => basename(file).replace(/\.[0-9a-f]{32}\./, '.'));
  expect(fonts.sort()).toEqual([
    'MaterialCommunitySubset.ttf',
    'Roboto_400Regular.ttf',
    'Roboto_500Medium.ttf',
    'Roboto_600SemiBold.ttf',
    'Roboto_700Bold.ttf',
  ]);
});

test('the login is drawn in the bundled Roboto faces, each fetched once', async ({
  page,
  school,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/Roboto_\w+\.[0-9a-f]+\.ttf$/.test(request.url())) fetched.push(basename(request.url()));
  });
  await page.goto(school.url);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  const title = page.getByText('Staff login');
  await expect
    .poll(() => title.evaluate((element) => document.fonts.check(getComputedStyle(element).font)))
    .toBe(true);
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  expect(loaded.map((family) => family.replace(/"/g, ''))).toEqual(
    expect.arrayContaining(['Roboto_400Regular', 'Roboto_700Bold']),
  );
  expect(new Set(fetched).size).toBe(fetched.length);
});
