import { expect, type Page, test as base } from '@playwright/test';

import { startServer } from '../server/src/main';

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
