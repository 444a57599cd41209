import type { Browser, BrowserContext, Page } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD } from '../server/src/app';
import { type RunningServer, startServer } from '../server/src/main';
import { defaultSeed } from '../server/src/seed';
import { CPU_SLOWDOWN } from './coldStart';
import { restPointer } from './pointer';

export const ROSTER_SIZE = 60;
export const TAPS = 30;

const FLOOR_PATH = '/bench/key-row';
const STEP_TIMEOUT_MS = 60_000;
// Lets the 110 ms key transition and any follow-up frames finish before the next tap.
const SETTLE_MS = 400;
// Chromium reports no interaction shorter than its 16 ms floor; such a tap counts as 16 ms.
const SHORTEST_REPORTED_MS = 16;

/** The demo school's class with a long roster, which the demo teacher marks. */
function longClass(): number {
  const id = defaultSeed.teaching_class_ids.find(
    (classId) =>
      defaultSeed.students.filter((student) => student.class_id === classId).length >= ROSTER_SIZE,
  );
  if (id === undefined) {
    throw new Error(`The demo school has no class of ${ROSTER_SIZE} students to mark.`);
  }
  return id;
}

/** Tap → next paint, in ms, each figure with the single-row floor taken alternately with it. */
export type TapSamples = {
  readonly oneKey: number[];
  readonly oneKeyFloor: number[];
  readonly markAll: number[];
  readonly markAllFloor: number[];
};

/*
 * Event Timing gives, for each interaction (pointerdown, pointerup and click of one tap), the
 * time from the input to the next paint after its handlers ran; the tap's latency is the
 * longest of its events, as Chromium's Interaction to Next Paint counts it.
 */
const INTERACTIONS = `(() => {
  const latency = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      latency.set(entry.interactionId, Math.max(latency.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: ${SHORTEST_REPORTED_MS} });
  Object.defineProperty(window, '__interactions', { value: latency });
})();`;

type Point = { readonly x: number; readonly y: number };

async function centreOf(page: Page, testId: string): Promise<Point> {
  const target = page.getByTestId(testId);
  await target.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} has no box on the page.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One tap at a point, and its latency once Chromium has reported it; then the mouse rests. */
async function tap(page: Page, at: Point): Promise<number> {
  const seen = (await page.evaluate('window.__interactions.size')) as number;
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(SETTLE_MS);
  const reported = await page
    .waitForFunction(`window.__interactions.size > ${seen}`, undefined, { timeout: 2_000 })
    .then(
      () => true,
      () => false,
    );
  const latency = reported
    ? ((await page.evaluate(
        'Math.max(...[...window.__interactions.values()].slice(-1))',
      )) as number)
    : SHORTEST_REPORTED_MS;
  await restPointer(page);
  return latency;
}

async function slowedPage(context: BrowserContext): Promise<Page> {
  await context.addInitScript({ content: INTERACTIONS });
  return context.newPage();
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function openRoster(page: Page, url: string, classId: number): Promise<void> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('login-username').fill(defaultSeed.staff.username);
  await page.getByTestId('login-password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId(`class-card-${classId}`).click({ timeout: STEP_TIMEOUT_MS });
}

const KEYS = ['P', 'A', 'L'] as const;
// The first rows of the roster, all on screen without scrolling.
const TAPPED_ROWS = 5;

/** The test ids of the first rows' key rows, in the order the page shows them. */
async function firstRows(page: Page): Promise<string[]> {
  await page.getByTestId('attendance-list').waitFor({ timeout: STEP_TIMEOUT_MS });
  const ids = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid^="student-"][data-testid$="-P"]')]
      .map((key) => key.dataset.testid.slice(0, -2))`,
  )) as string[];
  if (ids.length < TAPPED_ROWS)
    throw new Error(`The roster shows ${ids.length} rows, not ${TAPPED_ROWS}.`);
  return ids.slice(0, TAPPED_ROWS);
}

/** Key after key along the row, starting past the one now selected, so each tap changes it. */
async function cycle(page: Page, row: string): Promise<Point[]> {
  const points = await Promise.all(KEYS.map((key) => centreOf(page, `${row}-${key}`)));
  const selected = await Promise.all(
    KEYS.map((key) => page.getByTestId(`${row}-${key}`).getAttribute('aria-checked')),
  );
  const from = selected.indexOf('true') + 1;
  return KEYS.map((_, i) => points[(from + i) % KEYS.length]);
}

/**
 * Class marking against its floor, in one browser, both pages slowed alike: each tap on a
 * student's key (cycling through the first rows, every tap a change) alternates with a tap on
 * the floor page's lone key row, then each "Mark all" (Present and Absent in turn) alternates
 * with one more floor tap.
 */
export async function measureMarking(browser: Browser, webDir: string): Promise<TapSamples> {
  const classId = longClass();
  const server: RunningServer = await startServer({ port: 0, host: '127.0.0.1', webDir });
  const contexts: BrowserContext[] = [];
  try {
    const page = async () => {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.push(context);
      return slowedPage(context);
    };
    const roster = await page();
    const floor = await page();
    await openRoster(roster, server.url, classId);
    await floor.goto(`${server.url}${FLOOR_PATH}`, { timeout: STEP_TIMEOUT_MS });

    const rosterKeys = await Promise.all(
      (await firstRows(roster)).map((row) => cycle(roster, row)),
    );
    const floorKeys = await cycle(floor, 'floor-row');
    const markAll = await Promise.all(
      ['present', 'absent'].map((which) => centreOf(roster, `attendance-mark-all-${which}`)),
    );
    await throttle(roster);
    await throttle(floor);
    await restPointer(roster);
    await restPointer(floor);

    const samples: TapSamples = { oneKey: [], oneKeyFloor: [], markAll: [], markAllFloor: [] };
    for (let i = 0; i < TAPS; i += 1) {
      samples.oneKeyFloor.push(await tap(floor, floorKeys[i % KEYS.length]));
      const row = rosterKeys[i % TAPPED_ROWS];
      samples.oneKey.push(await tap(roster, row[Math.floor(i / TAPPED_ROWS) % KEYS.length]));
    }
    for (let i = 0; i < TAPS; i += 1) {
      samples.markAllFloor.push(await tap(floor, floorKeys[i % KEYS.length]));
      samples.markAll.push(await tap(roster, markAll[i % markAll.length]));
    }
    return samples;
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await server.close();
  }
}
