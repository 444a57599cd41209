import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { defaultSeed } from '../server/src/seed';
import { expect, expectNoRawError, signIn, test } from './fixtures';

// Class 6 B: nobody is marked yet today.
const CLASS_ID = 12;
const students = defaultSeed.students.filter((s) => s.class_id === CLASS_ID);
const first = students[0];

const JSQR = readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8');

async function openClass(page: Page) {
  await page.getByTestId(`class-card-${CLASS_ID}`).click();
  await expect(page.getByTestId(`student-${first.id}`)).toBeVisible();
}

test('mark all present, one on leave, save, and the dashboard counts follow', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  const card = page.getByTestId(`class-card-${CLASS_ID}`);
  await expect(card).toContainText(`— ${students.length}`);
  await openClass(page);

  await page.getByTestId('attendance-mark-all-present').click();
  await page.getByTestId(`student-${first.id}-L`).click();
  await page.getByTestId('attendance-save').click();
  await expect(page.getByText(`Saved ${students.length} marks.`)).toBeVisible();

  await page.getByTestId('attendance-back').click();
  await expect(card).toContainText(`P ${students.length - 1}`);
  await expect(card).toContainText('L 1');
  await expect(card).not.toContainText('—');

  await openClass(page);
  await expect(page.getByTestId(`student-${first.id}-L`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`student-${students[1].id}-P`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectNoRawError(page);
});

test('saving with nothing marked asks for a mark first', async ({ page, school }) => {
  await signIn(page, school);
  await openClass(page);
  await page.getByTestId('attendance-save').click();
  await expect(page.getByText('Mark at least one student first.')).toBeVisible();
});

test("a student's month, one month back", async ({ page, school }) => {
  await signIn(page, school);
  await openClass(page);
  await page.getByTestId(`student-${first.id}-history`).click();
  await expect(page.getByText('Attendance history')).toBeVisible();
  const month = page.getByTestId('history-month');
  const shown = await month.innerText();
  await page.getByTestId('history-prev-month').click();
  await expect(month).not.toHaveText(shown);
  await expect(page.getByText('Present').filter({ visible: true }).first()).toBeVisible();
  await expectNoRawError(page);
});

test('the profile shows the attendance QR code, and signing out returns to the login', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId('dashboard-profile').click();
  await expect(
    page.getByText(defaultSeed.staff.name).filter({ visible: true }).first(),
  ).toBeVisible();
  const qr = page.getByTestId('profile-qr');
  await expect(qr.locator('svg')).toBeVisible();

  await page.addScriptTag({ content: JSQR });
  const decoded = await qr.evaluate(async (element) => {
    const svg = element.querySelector('svg');
    if (!svg) return null;
    const size = 440;
    const image = new Image();
    const url = URL.createObjectURL(
      new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' }),
    );
    await new Promise((resolve, reject) => {
      image.onload = resolve;
      image.onerror = reject;
      image.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0, size, size);
    const pixels = context.getImageData(0, 0, size, size);
    const jsQR = (
      window as unknown as {
        jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      }
    ).jsQR;
    return jsQR(pixels.data, size, size)?.data ?? null;
  });
  expect(decoded).toBe(defaultSeed.staff.qr_payload);

  await page.getByTestId('profile-sign-out').click();
  await expect(page.getByText('Staff login')).toBeVisible();
  await expect(page.getByTestId('profile-qr')).toHaveCount(0);
});

test('a 401 while a page is pushed returns to the login screen', async ({ page, school }) => {
  await signIn(page, school);
  await school.fault({ path: '/api/staff/profile.php', kind: 'unauthorized' });
  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByText('Staff login')).toBeVisible();
  await expect(page.getByTestId('profile-back')).toHaveCount(0);
});
