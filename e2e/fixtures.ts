import { expect, type Page, test as base } from '@playwright/test';

import { startServer } from '../server/src/main';
import { defaultSeed } from '../server/src/seed';

export type SchoolServer = {
  readonly url: string;
  /** Arms a fault of the development server for the next `count` requests to `path`. */
  fault(fault: {
    path: string;
    kind:
      'delay' | 'html502' | 'unauthorized' | 'malformed' | 'no_ok' | 'punch_distance' | 'replace';
    count?: number;
    distance_m?: number;
    delay_ms?: number;
    /** `replace`: a JSON pointer into the answer's data, and what to put there */
    pointer?: string;
    value?: unknown;
  }): Promise<void>;
  stop(): Promise<void>;
};

export const DEMO = { username: 'teacher1', password: 'demo1234' } as const;

/** A fresh development server (its own data) per test, on a free port. */
export const test = base.extend<{ school: SchoolServer }>({
  school: async ({ request }, use) => {
    const running = await startServer({ port: 0, host: '127.0.0.1', faults: true });
    let stopped = false;
    const school: SchoolServer = {
      url: running.url,
      async fault(fault) {
        const response = await request.post(`${running.url}/__faults`, { data: fault });
        expect(response.ok()).toBe(true);
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        await running.close();
      },
    };
    await use(school);
    await school.stop();
  },
});

export { expect };

/** Opens the preview and signs in with the demo account. */
export async function signIn(page: Page, school: SchoolServer): Promise<void> {
  await page.goto(school.url);
  await page.getByTestId('login-username').fill(DEMO.username);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-attendance')).toBeVisible();
}

/** Fails the journey when a raw error (a stack, an exception name) reaches the screen. */
export async function expectNoRawError(page: Page): Promise<void> {
  await expect(
    page.getByText(/TypeError|ReferenceError|undefined is not|\[object Object\]|Exception:/),
  ).toHaveCount(0);
}

// Class 9 A's Half-Yearly Examination sheet of the demo school: Written and Internal, both open.
export const NINE_A = 21;
export const HALF_YEARLY = 5304;

/** From the signed-in shell: the Marks tab, class 9 A, its Half-Yearly sheet. */
export async function openHalfYearlySheet(page: Page): Promise<void> {
  await page.getByTestId('tab-marks').click();
  const label = defaultSeed.classes.find((c) => c.id === NINE_A)?.label ?? '';
  await page.getByRole('radio', { name: label, exact: true }).click();
  await page.getByTestId(`subject-${HALF_YEARLY}`).click();
  await expect(page.getByTestId('mark-sheet-save')).toBeVisible();
}

/** The drafts the page keeps in the browser's storage, by key. */
export function storedDrafts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith('draft:'))
        .map((key) => [key, window.localStorage.getItem(key) ?? '']),
    ),
  );
}
