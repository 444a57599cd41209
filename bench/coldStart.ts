import { type Browser, chromium } from '@playwright/test';

import { CHROMIUM_FLAGS } from '../e2e/chromium';
import type { CdpBrowser } from './cdp';

export const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60_000;

/** One page to start: the app waits for its login button, the blank app only for its paint. */
export type StartTarget = { readonly url: string; readonly waitForLogin: boolean };

/** Times in the page's own clock (ms since navigation start). */
export type StartRun = {
  readonly fcp: number;
  /** When the script's modules had all run, so the app could begin (the session restore). */
  readonly modulesLoaded: number;
  readonly loginButton?: number;
};

/*
 * Runs before any page script, the same in both apps so that both pay the same for it. Kept as
 * source text: a function would be serialized after tsx's transform, with helpers the page lacks.
 * The button counts once it has a box and is not hidden, as Playwright's "visible"; the
 * MutationObserver sees it the moment it is added, the frame loop when layout gives it a size.
 * Module loading is done when the bundle's closing top-level `__r(…)` calls (Metro's global
 * require: the runtime set-up, then the entry module and everything it imports) have returned;
 * modules of a chunk fetched later do not count, they load through the runtime's own require.
 */
const PROBE = `(() => {
  const marks = { splashAtFcp: null, button: null, modulesLoaded: null };
  let metroRequire;
  let depth = 0;
  Object.defineProperty(window, '__r', {
    configurable: true,
    get: () => metroRequire,
    set: (require) => {
      metroRequire = Object.assign(function (id) {
        depth += 1;
        try {
          return require.apply(this, arguments);
        } finally {
          depth -= 1;
          if (depth === 0) marks.modulesLoaded = performance.now();
        }
      }, require);
    },
  });
  let fcpSeen;
  let buttonSeen;
  Object.defineProperty(window, '__bench', {
    value: {
      marks,
      fcp: new Promise((resolve) => { fcpSeen = resolve; }),
      button: new Promise((resolve) => { buttonSeen = resolve; }),
    },
  });
  new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    marks.splashAtFcp = document.querySelector('[data-testid="splash"]') !== null;
    fcpSeen();
  }).observe({ type: 'paint', buffered: true });
  const found = () => {
    if (marks.button !== null) return true;
    const button = document.querySelector('[data-testid="login-submit"]');
    if (!button) return false;
    const box = button.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || getComputedStyle(button).visibility === 'hidden') {
      return false;
    }
    marks.button = performance.now();
    buttonSeen();
    return true;
  };
  const observer = new MutationObserver(() => { if (found()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
  const frame = () => { if (!found()) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

const READ_MARKS = `({
  fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  modulesLoaded: window.__bench.marks.modulesLoaded,
  splashAtFcp: window.__bench.marks.splashAtFcp,
  button: window.__bench.marks.button,
})`;

type PageMarks = {
  fcp: number;
  modulesLoaded: number | null;
  splashAtFcp: boolean | null;
  button: number | null;
};

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not happen within ${RUN_TIMEOUT_MS / 1000} s.`)),
      RUN_TIMEOUT_MS,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * One cold start: a fresh browser context (empty cache and storage), the CPU slowed before
 * navigating, over the bare DevTools protocol (see `CdpBrowser`).
 */
export async function measureStart(browser: CdpBrowser, target: StartTarget): Promise<StartRun> {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  try {
    const { targetId } = await browser.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const attached = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    const session = String(attached.sessionId);
    await browser.send('Page.enable', {}, session);
    await browser.send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE }, session);
    await browser.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 412, height: 860, deviceScaleFactor: 1, mobile: false },
      session,
    );
    await browser.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, session);
    const loaded = browser.event('Page.loadEventFired', session, RUN_TIMEOUT_MS);
    await browser.send('Page.navigate', { url: target.url }, session);
    await loaded;
    await withTimeout(
      browser.evaluate(session, 'window.__bench.fcp'),
      'The first contentful paint',
    );
    if (target.waitForLogin) {
      await withTimeout(browser.evaluate(session, 'window.__bench.button'), 'The login button');
    }
    const marks = (await browser.evaluate(session, READ_MARKS)) as PageMarks;
    if (marks.modulesLoaded === null) {
      throw new Error("The page's script never called Metro's require: no module-loading time.");
    }
    const run = { fcp: marks.fcp, modulesLoaded: marks.modulesLoaded };
    if (!target.waitForLogin) return run;
    if (!marks.splashAtFcp) {
      throw new Error('The splash was not on the page at the first contentful paint.');
    }
    return { ...run, loginButton: marks.button ?? undefined };
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}
