/*
 * Exercises pulling down to refresh, with a mouse and with simulated touch, on the staff lists and
 * the punch history. Faults set on the school server make a first load fail or a reload slow, so
 * that the pull has something to repair or the spinner stays long enough to be seen. A table of
 * lists is crossed with the two gestures to produce the basic tests. The later ones cover the
 * indicator itself, a drag released too early, and a release over a card.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, type SchoolServer, signIn, test } from './fixtures';

/**
 * Both gestures share this shape, so the same test body can run with either.
 */
type Pull = (page: Page, from: Locator) => Promise<void>;

/** Presses at the top of `from` and drags 220 px down with the mouse. */
const withMouse: Pull = async (page, from) => {
  const { x, y } = await topOf(from);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps make the page see a gradual drag of about 18 px a move rather than one jump.
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
};

/** The same drag with one finger, as Chromium's touch input delivers it. */
const withFinger: Pull = async (page, from) => {
  const { x, y } = await topOf(from);
  // Playwright's own touchscreen offers taps but no drag, so the touch events go through the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    // Positions are worked out from the start point: step 3 lies 55 px below it, step 12 the full
    // 220.
    const point = { x, y: y + (220 * step) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

async function topOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to pull');
  // The middle of the top edge, 4 px inside, so the press lands on the element itself.
  return { x: box.x + box.width / 2, y: box.y + 4 };
}

/**
 * Hidden copies of the text are left out, so they can neither make the match ambiguous nor hold up
 * the later check for none.
 */
const failedText = (page: Page) =>
  page.getByText('Unexpected response from the server (502).').filter({ visible: true });

type List = {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  loaded: (page: Page) => Locator;
};

/**
 * Takes the key first and the page later, so the table below can store a ready-made opener.
 */
const tab = (key: string) => (page: Page) => page.getByTestId(`tab-${key}`).click();

const LISTS: readonly List[] = [
  {
    name: 'the dashboard',
    path: '/api/staff/dashboard.php',
    // Signing in already lands on the dashboard, so there is nothing to open.
    open: async () => undefined,
    loaded: (page) => page.getByTestId('class-card-12'),
  },
  {
    name: 'Homework',
    path: '/api/staff/homework/list.php',
    open: tab('homework'),
    loaded: (page) => page.getByTestId('homework-list'),
  },
  {
    name: 'Marks',
    path: '/api/staff/marks/exams.php',
    open: tab('marks'),
    loaded: (page) => page.getByTestId('exams-list'),
  },
  {
    name: 'Messages',
    path: '/api/staff/messages/students.php',
    open: tab('messages'),
    loaded: (page) => page.getByTestId('message-students-list'),
  },
  {
    name: 'Tasks',
    path: '/api/staff/tasks/list.php',
    open: tab('tasks'),
    loaded: (page) => page.getByTestId('tasks-list'),
  },
];

async function failFirstLoad(page: Page, school: SchoolServer, list: List) {
  // Set before signing in, because the dashboard loads straight afterwards. A count of 1 spends
  // the fault on the first load and lets the pull succeed.
  await school.fault({ path: list.path, kind: 'html502', count: 1 });
  await signIn(page, school);
  await list.open(page);
  await expect(failedText(page)).toBeVisible();
}

for (const list of LISTS) {
  for (const [how, pull] of [
    ['the mouse', withMouse],
    ['a finger', withFinger],
  ] as const) {
    test(`${list.name}: a pull down with ${how} on the failed list loads it again`, async ({
      page,
      school,
    }) => {
      await failFirstLoad(page, school, list);
      await pull(page, failedText(page));
      await expect(list.loaded(page)).toBeVisible();
      await expect(failedText(page)).toHaveCount(0);
    });
  }
}

test('history: a pull down on the failed page loads the punches', async ({ page, school }) => {
  // The punch card reads the same status first.
  const cardStatus = page.waitForResponse((answer) => answer.url().includes('/punch/status.php'));
  await signIn(page, school);
  // The fault must wait for the card's own read; set earlier, it would be spent on the card
  // instead of the history page.
  await cardStatus;
  await school.fault({ path: '/api/staff/punch/status.php', kind: 'html502', count: 1 });
  await page.getByTestId('punch-history').click();
  await expect(failedText(page)).toBeVisible();
  await withMouse(page, failedText(page));
  await expect(page.getByText('Earlier')).toBeVisible();
});

test('the disc comes down with the drag and turns until the refresh ends', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  const card = page.getByTestId('class-card-12');
  await expect(card).toBeVisible();
  // Set once the cards are there, so only the refresh is slowed and the spinner can be caught.
  await school.fault({ path: '/api/staff/dashboard.php', kind: 'delay', delay_ms: 1500 });
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/staff/dashboard.php')) requests.push(request.url());
  });

  const { x, y: below } = await topOf(page.getByTestId('punch-card'));
  await page.mouse.move(x, below);
  await page.mouse.down();
  await page.mouse.move(x, below + 40, { steps: 4 });
  const disc = page.getByTestId('pull-refresh-indicator');
  await expect(disc).toBeVisible();
  // Back to 10 px below the start before the release, so the pull ends short although it once
  // reached 40.
  await page.mouse.move(x, below + 10, { steps: 4 });
  await page.mouse.up();
  // Let go short of the mark: the disc goes back and nothing reloads.
  await expect(disc).toHaveCount(0);
  expect(requests).toEqual([]);

  await withMouse(page, card);
  await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
  // The short pull added nothing and the full one exactly one request.
  expect(requests).toHaveLength(1);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
});

test('on a list that goes back to its placeholders, the disc turns over them until the reload ends', async ({
  page,
  school,
}) => {
  await signIn(page, school);
  await page.getByTestId('tab-homework').click();
  const list = page.getByTestId('homework-list');
  await expect(list).toBeVisible();
  await school.fault({ path: '/api/staff/homework/list.php', kind: 'delay', delay_ms: 1500 });
  await withMouse(page, list);
  // The delay keeps the placeholders up long enough to see them together with the spinner.
  await expect(page.getByTestId('homework-loading')).toBeVisible();
  await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
  await expect(list).toBeVisible();
  await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
});

test('a pull that ends over a card does not open it', async ({ page, school }) => {
  await signIn(page, school);
  await page.getByTestId('tab-tasks').click();
  const list = page.getByTestId('tasks-list');
  await expect(list).toBeVisible();
  // Listening starts after the first load, so the count covers the reload alone.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/staff/tasks/list.php')) requests.push(request.url());
  });
  await withMouse(page, list);
  // Proves that the drag was taken as a pull before the next check rules out that its release also
  // opened a task.
  await expect.poll(() => requests.length).toBe(1);
  await expect(page.getByTestId('task-header')).toHaveCount(0);
  await expect(list).toBeVisible();
});
