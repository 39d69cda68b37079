// A scripted scroll of the home comparison list with many coins: frames dropped and long tasks while the
// wheel turns for a fixed time, with the CPU slowed as on a mid-range phone.
import type { Browser } from '@playwright/test';

import { phoneContext, throttle } from './coldLoad';

export interface ScrollFigures {
  readonly frames: number;
  readonly droppedFrames: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** The most quote rows the document held at once. */
  readonly mostRowsMounted: number;
  readonly scrolledPx: number;
}

const FRAME_MS = 1000 / 60;

// Counts frames from requestAnimationFrame gaps and long tasks from the Long Tasks API.
const METER = `(() => {
  const meter = (window.__meter = { frames: 0, dropped: 0, tasks: [], rows: 0, last: 0, on: false });
  new PerformanceObserver((list) => {
    if (meter.on) for (const entry of list.getEntries()) meter.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const tick = (now) => {
    if (meter.on) {
      if (meter.last > 0) meter.dropped += Math.max(0, Math.round((now - meter.last) / ${FRAME_MS}) - 1);
      meter.frames += 1;
      meter.last = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const countRows = `[...document.querySelectorAll('div[dir="auto"]')].filter((n) => / USDT$/.test(n.textContent)).length`;

/** The comparison answer is replaced by `coins` coins; the wheel turns for `durationMs`. */
export async function scrollComparison(
  browser: Browser,
  baseURL: string,
  comparison: unknown[],
  durationMs: number,
): Promise<ScrollFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const body = JSON.stringify({ data: comparison });
    await page.route('**/api/v1/markets/comparison**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.addInitScript(METER);
    await page.goto(`${baseURL}/home`);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('div[dir="auto"]')].some((node) =>
          / USDT$/.test(node.textContent ?? ''),
        ),
      undefined,
      { polling: 100, timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    await throttle(page, false);
    await page.mouse.move(195, 600);
    await page.evaluate('window.__meter.on = true');
    const started = Date.now();
    let mostRows = 0;
    let ticks = 0;
    while (Date.now() - started < durationMs) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(50);
      if (++ticks % 20 === 0)
        mostRows = Math.max(mostRows, (await page.evaluate(countRows)) as number);
    }
    await page.evaluate('window.__meter.on = false');
    const meter = (await page.evaluate('window.__meter')) as {
      frames: number;
      dropped: number;
      tasks: number[];
    };
    const scrolledPx = (await page.evaluate(
      `Math.max(...[...document.querySelectorAll('div')].map((n) => n.scrollTop))`,
    )) as number;
    return {
      frames: meter.frames,
      droppedFrames: meter.dropped,
      longTasks: meter.tasks.length,
      longestTaskMs: meter.tasks.length ? Math.max(...meter.tasks) : 0,
      mostRowsMounted: mostRows,
      scrolledPx,
    };
  } finally {
    await context.close();
  }
}
