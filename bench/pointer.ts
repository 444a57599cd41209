import type { Page } from '@playwright/test';

/**
 * Where the mouse rests between presses, on every page and its floor alike: the top left corner,
 * over the title bar. Chromium hit-tests the point under the mouse after every layout, so a mouse
 * left over one page's content and absent from its floor would weigh on that page alone.
 */
const NEUTRAL_POINT = { x: 1, y: 1 } as const;

export async function restPointer(page: Page): Promise<void> {
  await page.mouse.move(NEUTRAL_POINT.x, NEUTRAL_POINT.y);
}
