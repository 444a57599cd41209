import type { Browser, BrowserContext, Page } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD } from '../server/src/app';
import { type RunningServer, startServer } from '../server/src/main';
import { defaultSeed } from '../server/src/seed';
import { CPU_SLOWDOWN } from './coldStart';
import { restPointer } from './pointer';

export const SHEET_SIZE = 60;
export const SHEET_COMPONENTS = 4;
export const KEYSTROKES = 60;
const SAVES = 11;
const SIGN_INS = 5;
const OPENINGS = 9;

const FLOOR_PATH = '/bench/mark-field';
const SAVE_FLOOR_PATH = '/bench/save';
const SIGN_IN_FLOOR_PATH = '/bench/sign-in';
const OPENING_FLOOR_PATH = '/bench/open-sheet';
const STEP_TIMEOUT_MS = 60_000;
const SETTLE_MS = 250;
const INVALID_TEXT = 'Some marks are above the maximum. Fix the highlighted fields.';

/** Each figure in ms, every one alternating with its floor's. */
export type MarkSheetSamples = {
  readonly keystroke: number[];
  readonly keystrokeFloor: number[];
  readonly save: number[];
  readonly saveFloor: number[];
  readonly opening: number[];
  readonly openingFloor: number[];
  readonly signIn: number[];
  readonly signInFloor: number[];
};

/*
 * Times in the page clock, from the input event's own time stamp to the frame after the page
 * changed: a frame callback runs just before the browser draws, and a message posted from it is
 * handled just after. A keystroke's change is its input event (the screen updates within it); a
 * press waits for what it makes appear. Kept as source text, so no transform reaches it.
 */
const PROBE = `(() => {
  const keys = [];
  let keyAt = null;
  let pressAt = null;
  const afterPaint = (start, done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      channel.port2.postMessage(null);
    });
  document.addEventListener('keydown', (event) => { keyAt = event.timeStamp; }, true);
  document.addEventListener('input', () => {
    if (keyAt === null) return;
    const start = keyAt;
    keyAt = null;
    afterPaint(start, (ms) => keys.push(ms));
  }, true);
  document.addEventListener('pointerup', (event) => { pressAt = event.timeStamp; }, true);
  const paintOf = (selector) => new Promise((resolve) => {
    pressAt = null;
    const found = () => {
      if (pressAt === null || !document.querySelector(selector)) return false;
      observer.disconnect();
      afterPaint(pressAt, resolve);
      return true;
    };
    const observer = new MutationObserver(found);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  Object.defineProperty(window, '__sheetBench', {
    value: { keys, arm: (selector) => { window.__sheetBench.waiting = paintOf(selector); } },
  });
})();`;

type Sheet = {
  readonly classId: number;
  readonly label: string;
  readonly examSubId: number;
  readonly fields: readonly { readonly field: string; readonly max: number }[];
  readonly studentIds: readonly number[];
};

/** The demo school's marks class of sixty students, and its subject with four components. */
function bigSheet(): Sheet {
  for (const classId of defaultSeed.marks_class_ids) {
    const studentIds = defaultSeed.students
      .filter((student) => student.class_id === classId)
      .map((student) => student.id);
    if (studentIds.length < SHEET_SIZE) continue;
    const subject = defaultSeed.exams
      .flatMap((exam) => exam.subjects)
      .find((s) => s.class_id === classId && s.components.length === SHEET_COMPONENTS);
    const label = defaultSeed.classes.find((c) => c.id === classId)?.label;
    if (subject && label) {
      return {
        classId,
        label,
        examSubId: subject.exam_sub_id,
        fields: subject.components.map(({ field, max }) => ({ field, max })),
        studentIds: studentIds.slice(0, SHEET_SIZE),
      };
    }
  }
  throw new Error(
    `The demo school has no marks class of ${SHEET_SIZE} students × ${SHEET_COMPONENTS} components.`,
  );
}

/** Every student present with every mark at its maximum, stored through the API. */
async function fillSheet(url: string, sheet: Sheet): Promise<void> {
  const login = await fetch(`${url}/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      role: 'staff',
      username: defaultSeed.staff.username,
      password: DEFAULT_DEMO_PASSWORD,
    }).toString(),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const saved = await fetch(`${url}/api/staff/marks/save.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.token}` },
    body: JSON.stringify({
      class_id: sheet.classId,
      exam_sub_id: sheet.examSubId,
      marks: sheet.studentIds.map((id) => ({
        student_id: id,
        ...Object.fromEntries(sheet.fields.map(({ field, max }) => [field, String(max)])),
      })),
    }),
  });
  const answer = (await saved.json()) as { ok: boolean; data?: { saved: number } };
  if (!answer.ok || answer.data?.saved !== sheet.studentIds.length) {
    throw new Error('The development server did not store the full mark sheet.');
  }
}

async function slowedPage(browser: Browser, contexts: BrowserContext[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  contexts.push(context);
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Presses `testId` and resolves with the time until `selector` is on the page and drawn; the
 * mouse goes back to its resting point at once, as on the floor.
 */
async function pressUntil(page: Page, testId: string, selector: string): Promise<number> {
  await page.bringToFront();
  await page.evaluate(`window.__sheetBench.arm(${JSON.stringify(selector)})`);
  await page.getByTestId(testId).click({ timeout: STEP_TIMEOUT_MS });
  await restPointer(page);
  return (await page.evaluate('window.__sheetBench.waiting')) as number;
}

const ANY_CARD = '[data-testid^="class-card-"]';

/** Signs in; resolves with the time until the dashboard's first class card is drawn. */
async function signIn(page: Page, url: string): Promise<number> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('login-username').fill(defaultSeed.staff.username);
  await page.getByTestId('login-password').fill(DEFAULT_DEMO_PASSWORD);
  return pressUntil(page, 'login-submit', ANY_CARD);
}

/** The floor's sign-in: the same requests, then one card of the dashboard's answer. */
async function signInFloor(page: Page, url: string): Promise<number> {
  await page.goto(`${url}${SIGN_IN_FLOOR_PATH}`, { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('floor-username').fill(defaultSeed.staff.username);
  await page.getByTestId('floor-password').fill(DEFAULT_DEMO_PASSWORD);
  return pressUntil(page, 'floor-sign-in', ANY_CARD);
}

/** Scrolls the sheet down until the list has drawn `testId`, then brings it into view. */
async function reveal(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  const list = page.getByTestId('mark-sheet-list');
  await target.or(list).first().waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
  for (let step = 0; (await target.count()) === 0; step += 1) {
    if (step > 100) throw new Error(`The sheet never drew ${testId}.`);
    await list.evaluate((element) => element.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
}

/**
 * Replaces the text of one field with one digit, the mouse at its resting point; resolves with
 * that keystroke's latency.
 */
async function keystroke(page: Page, testId: string, digit: string): Promise<number> {
  await page.bringToFront();
  const field = page.getByTestId(testId);
  await reveal(page, testId);
  await restPointer(page);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  // The scroll, focus and selection have settled: only the keystroke is timed.
  await page.waitForTimeout(SETTLE_MS);
  const seen = (await page.evaluate('window.__sheetBench.keys.length')) as number;
  await page.keyboard.press(digit);
  await page.waitForFunction(`window.__sheetBench.keys.length > ${seen}`, undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  return (await page.evaluate(`window.__sheetBench.keys[${seen}]`)) as number;
}

async function waitForNoSnackBar(page: Page): Promise<void> {
  await page
    .getByTestId('snack-bar')
    .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS })
    .catch(() => undefined);
}

/**
 * The mark sheet against its floors, in one browser, every page slowed alike, each measurement
 * alternating with its floor's: sign-ins timed to the dashboard's first card (the floor signs in
 * and draws one card); the sheet opened again and again, timed to its first row (the floor page
 * makes the same request behind the same transition and draws one row); then on a full sheet,
 * keystrokes spread over its rows and columns (the floor: one mark field alone); then, with only
 * the last field invalid, Save pressed (the floor: the same button showing the same message).
 */
export async function measureMarkSheet(
  browser: Browser,
  webDir: string,
): Promise<MarkSheetSamples> {
  const sheet = bigSheet();
  const server: RunningServer = await startServer({ port: 0, host: '127.0.0.1', webDir });
  const contexts: BrowserContext[] = [];
  const samples: MarkSheetSamples = {
    keystroke: [],
    keystrokeFloor: [],
    save: [],
    saveFloor: [],
    opening: [],
    openingFloor: [],
    signIn: [],
    signInFloor: [],
  };
  const closeLast = () => contexts.pop()?.close();
  try {
    await fillSheet(server.url, sheet);
    for (let i = 0; i < SIGN_INS; i += 1) {
      samples.signInFloor.push(await signInFloor(await slowedPage(browser, contexts), server.url));
      await closeLast();
      samples.signIn.push(await signIn(await slowedPage(browser, contexts), server.url));
      if (i < SIGN_INS - 1) await closeLast();
    }
    const page = contexts[contexts.length - 1].pages()[0];

    const openingFloor = await slowedPage(browser, contexts);
    await signIn(openingFloor, server.url);
    await openingFloor.goto(
      `${server.url}${OPENING_FLOOR_PATH}?class=${sheet.classId}&sub=${sheet.examSubId}`,
      { timeout: STEP_TIMEOUT_MS },
    );
    await page.bringToFront();
    await page.getByTestId('tab-marks').click();
    await page.getByRole('radio', { name: sheet.label, exact: true }).click();
    const subject = `subject-${sheet.examSubId}`;
    const anyRow = '[data-testid^="mark-row-"]';
    const back = async (on: Page, testId: string) => {
      await on.bringToFront();
      await on.getByTestId(testId).click();
      await on.locator(anyRow).first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    };
    for (let i = 0; i < OPENINGS; i += 1) {
      if (i > 0) {
        await back(openingFloor, 'floor-back');
        await back(page, 'mark-sheet-back');
      }
      samples.openingFloor.push(await pressUntil(openingFloor, 'floor-open', anyRow));
      samples.opening.push(await pressUntil(page, subject, anyRow));
    }
    const last = sheet.studentIds[sheet.studentIds.length - 1];

    const floor = await slowedPage(browser, contexts);
    await floor.goto(`${server.url}${FLOOR_PATH}`, { timeout: STEP_TIMEOUT_MS });
    const floorField = 'floor-mark';
    let floorDigit = 0;
    const floorKey = () => keystroke(floor, floorField, String(1 + (floorDigit++ % 9)));

    for (let i = 0; i < KEYSTROKES; i += 1) {
      samples.keystrokeFloor.push(await floorKey());
      const row = Math.round((i * (sheet.studentIds.length - 1)) / (KEYSTROKES - 1));
      const { field } = sheet.fields[i % sheet.fields.length];
      const target = `mark-${sheet.studentIds[row]}-${field}`;
      samples.keystroke.push(await keystroke(page, target, String(1 + (i % 9))));
    }

    const saveFloor = await slowedPage(browser, contexts);
    await saveFloor.goto(`${server.url}${SAVE_FLOOR_PATH}`, { timeout: STEP_TIMEOUT_MS });
    const lastField = sheet.fields[sheet.fields.length - 1];
    const invalid = page.getByTestId(`mark-${last}-${lastField.field}`);
    await page.bringToFront();
    await reveal(page, `mark-${last}-${lastField.field}`);
    await invalid.fill(String(lastField.max + 1));
    await page
      .locator(`[data-testid="mark-${last}-${lastField.field}"][aria-invalid="true"]`)
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const pressSave = async (on: Page) => {
      await waitForNoSnackBar(on);
      const ms = await pressUntil(on, 'mark-sheet-save', '[data-testid="snack-bar"]');
      const text = await on.getByTestId('snack-bar').innerText();
      if (!text.includes(INVALID_TEXT)) throw new Error(`Save showed "${text}", not the check.`);
      return ms;
    };
    for (let i = 0; i < SAVES; i += 1) {
      samples.saveFloor.push(await pressSave(saveFloor));
      samples.save.push(await pressSave(page));
    }
    return samples;
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await server.close();
  }
}
