import type { Locator, Page } from '@playwright/test';

/**
 * Runs a paused page clock on in small steps until `locator` is visible. A route's chunk, or a
 * widget that loads with its first use, is put on screen by React on a timer, which waits for the
 * page's clock like any other; between steps the page gets a moment of real time for its network.
 */
export async function runClockUntilVisible(
  page: Page,
  locator: Locator,
  stepMs = 50,
): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await locator.isVisible())) {
    if (Date.now() > deadline) throw new Error(`not shown while the clock ran: ${String(locator)}`);
    await page.clock.runFor(stepMs);
    await page.waitForTimeout(20);
  }
}
