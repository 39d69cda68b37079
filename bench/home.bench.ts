// Browser benchmark of the home search: one keystroke in the search field with 50, 200 and 1,000
// coins in the comparison, the CPU slowed 4x as on a mid-range phone. Two figures a size, medians:
// the keystroke's input-to-next-paint (Event Timing: handling, rendering and the frame that shows
// it; one frame budget is 16.7 ms) and the time until the list stops changing for it.
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startE2eService } from '../e2e/support/service';
import { buildWeb } from '../scripts/build-web.mjs';
import { phoneContext, throttle } from './support/coldLoad';

const KEYSTROKES = 12;
const SIZES = [50, 200, 1000];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// A quote row shows "<price> USDT".
const FIRST_ROW = () =>
  [...document.querySelectorAll('div[dir="auto"]')].some((node) =>
    / USDT$/.test(node.textContent ?? ''),
  );

// As text, so that the bundler's helpers never end up inside the page.
const SETTLED = `new Promise((resolve) => {
  let seen = -1;
  function check() {
    if (window.__last > 0 && window.__last === seen) {
      resolve(window.__last - window.__t0);
      return;
    }
    seen = window.__last;
    setTimeout(check, 300);
  }
  setTimeout(check, 300);
})`;

// Event Timing entries of the keystroke's events (keydown, input, keyup): the whole time to the
// next paint, and the part of it after the handlers had run (rendering and the frame).
const EVENT_TIMING = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__events.push([entry.duration, entry.startTime + entry.duration - entry.processingEnd]);
  }).observe({ type: 'event', durationThreshold: 0, buffered: false });
})();`;

async function newPage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
  return context.newPage();
}

/** The real comparison, repeated under new symbols until it has `count` coins. */
async function comparisonOf(baseURL: string, count: number): Promise<unknown[]> {
  const reply = (await (await fetch(`${baseURL}/api/v1/markets/comparison?limit=200`)).json()) as {
    data: Record<string, unknown>[];
  };
  const coins = reply.data;
  return Array.from({ length: count }, (_, i) => {
    const coin = coins[i % coins.length];
    const round = Math.floor(i / coins.length);
    return round === 0
      ? coin
      : {
          ...coin,
          baseAsset: `${coin.baseAsset}${round}`,
          name: `${coin.name ?? coin.baseAsset} ${round}`,
        };
  });
}

/** Input-to-next-paint and time to settle of each keystroke; alternates typing a letter and deleting it. */
async function searchKeystrokes(
  browser: Browser,
  baseURL: string,
  coins: number,
): Promise<{ paint: number[]; afterHandling: number[]; settled: number[] }> {
  const page = await newPage(browser);
  const body = JSON.stringify({ data: await comparisonOf(baseURL, coins) });
  await page.route('**/api/v1/markets/comparison**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.addInitScript(EVENT_TIMING);
  await page.goto(`${baseURL}/home`);
  await page.waitForFunction(FIRST_ROW, undefined, { polling: 100 });
  await page.waitForTimeout(1500);
  const field = page.getByPlaceholder('코인명 또는 심볼 검색');
  await field.click();
  await throttle(page, false);
  const paint: number[] = [];
  const afterHandling: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < KEYSTROKES + 2; i++) {
    await page.evaluate(() => {
      const probe = window as unknown as {
        __t0: number;
        __last: number;
        __events: [number, number][];
        __observer?: MutationObserver;
      };
      probe.__t0 = 0;
      probe.__last = 0;
      probe.__events = [];
      document.addEventListener('input', () => (probe.__t0 = performance.now()), {
        once: true,
        capture: true,
      });
      probe.__observer?.disconnect();
      probe.__observer = new MutationObserver(() => (probe.__last = performance.now()));
      probe.__observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    if (i % 2 === 0) await page.keyboard.type('b');
    else await page.keyboard.press('Backspace');
    // Settled once nothing has changed for 300 ms; the figure ends at the last change.
    const ms = await page.evaluate<number>(SETTLED);
    const events = (await page.evaluate('window.__events')) as [number, number][];
    // The first two keystrokes warm the code paths up.
    if (i >= 2) {
      settled.push(ms);
      paint.push(Math.max(0, ...events.map(([duration]) => duration)));
      afterHandling.push(Math.max(0, ...events.map(([, after]) => after)));
    }
  }
  await page.context().close();
  return { paint, afterHandling, settled };
}

async function main(): Promise<void> {
  buildWeb();
  const service = await startE2eService();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const coins of SIZES) {
      const { paint, afterHandling, settled } = await searchKeystrokes(
        browser,
        service.baseURL,
        coins,
      );
      console.log(`home.search_keystroke_to_paint_${coins}_coins ${median(paint).toFixed(0)} ms`);
      console.log(
        `home.search_keystroke_paint_after_handling_${coins}_coins ${median(afterHandling).toFixed(1)} ms  (one frame 16.7 ms, ratio ${(median(afterHandling) / 16.7).toFixed(2)}x)`,
      );
      console.log(`home.search_keystroke_settled_${coins}_coins ${median(settled).toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
