// Browser benchmark of the home screen: cold load to the first comparison row, and the re-render of a
// 200-coin comparison after one search keystroke. One line per figure (name value unit), medians.
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startE2eService } from '../e2e/support/service';
import { buildWeb } from '../scripts/build-web.mjs';

const COLD_RUNS = 7;
const KEYSTROKES = 12;
const COINS = 200;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// A quote row is a button labelled "<coin> <venue>".
const FIRST_ROW = () =>
  [...document.querySelectorAll('[role="button"][aria-label]')].some((node) =>
    /^[A-Z0-9]+ (오르벤|업비트|바이낸스|오케이엑스)$/.test(node.getAttribute('aria-label') ?? ''),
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

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  });
  return context.newPage();
}

/** Navigation start to the first comparison row in the DOM, in a fresh context (empty cache). */
async function coldFirstRow(browser: Browser, baseURL: string): Promise<number> {
  const page = await newPage(browser);
  await page.goto(`${baseURL}/home`, { waitUntil: 'commit' });
  await page.waitForFunction(FIRST_ROW, undefined, { polling: 'raf', timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.context().close();
  return ms;
}

/** The real comparison, repeated under new symbols until it has `COINS` coins. */
async function comparisonOf(baseURL: string): Promise<unknown[]> {
  const reply = (await (await fetch(`${baseURL}/api/v1/markets/comparison?limit=200`)).json()) as {
    data: Record<string, unknown>[];
  };
  const coins = reply.data;
  return Array.from({ length: COINS }, (_, i) => {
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

/**
 * Time from the keystroke's input event to the last DOM change the list makes for it. Alternates typing a letter and deleting it, so every keystroke changes the list.
 */
async function searchRerender(browser: Browser, baseURL: string): Promise<number[]> {
  const page = await newPage(browser);
  const body = JSON.stringify({ data: await comparisonOf(baseURL) });
  await page.route('**/api/v1/markets/comparison**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(`${baseURL}/home`);
  await page.waitForFunction(FIRST_ROW, undefined, { polling: 'raf' });
  const field = page.getByPlaceholder('코인명 또는 심볼 검색');
  await field.click();
  const times: number[] = [];
  for (let i = 0; i < KEYSTROKES + 2; i++) {
    await page.evaluate(() => {
      const probe = window as unknown as {
        __t0: number;
        __last: number;
        __observer?: MutationObserver;
      };
      probe.__t0 = 0;
      probe.__last = 0;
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
    // The first two keystrokes warm the code paths up.
    if (i >= 2) times.push(ms);
  }
  await page.context().close();
  return times;
}

async function main(): Promise<void> {
  buildWeb();
  const service = await startE2eService();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const cold: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) cold.push(await coldFirstRow(browser, service.baseURL));
    console.log(`home.cold_first_comparison_row ${median(cold).toFixed(0)} ms`);
    const search = await searchRerender(browser, service.baseURL);
    console.log(`home.search_keystroke_rerender_200_coins ${median(search).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
