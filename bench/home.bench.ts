// Browser benchmark of the home search: one keystroke in the search field with 50, 200 and 1,000
// coins in the comparison, the CPU slowed 4x as on a mid-range phone. Two figures a size, medians:
// the keystroke's input-to-next-paint (Event Timing: handling, rendering and the frame that shows
// it; one frame budget is 16.7 ms), the time to the end of the frame after its input event, and the
// time until the list stops changing for it. The floor is the same keystroke in a bare text field.
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startE2eService } from '../e2e/support/service';
import { buildWeb } from '../scripts/build-web.mjs';
import { PHONE, phoneContext, throttle } from './support/coldLoad';
import { manyCoins } from './support/manyCoins';
import { median } from './support/median';

const KEYSTROKES = 12;
const SIZES = [50, 200, 1000];
const PLACEHOLDER = '코인명 또는 심볼 검색';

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

interface Keystrokes {
  readonly paint: number[];
  readonly afterHandling: number[];
  readonly settled: number[];
  readonly frame: number[];
}

/** Input-to-next-paint and time to settle of each keystroke; alternates typing a letter and deleting it. */
async function measureKeystrokes(page: Page, settles: boolean): Promise<Keystrokes> {
  const field = page.getByPlaceholder(PLACEHOLDER);
  // Focused without a pointer: a phone has none resting over the page, whose hover hit tests
  // would otherwise cost every frame after a layout.
  await field.focus();
  await throttle(page, false);
  const paint: number[] = [];
  const afterHandling: number[] = [];
  const settled: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < KEYSTROKES + 2; i++) {
    await page.evaluate(() => {
      const probe = window as unknown as {
        __t0: number;
        __last: number;
        __events: [number, number][];
        __observer?: MutationObserver;
        __key: number;
        __frameEnd: number;
      };
      probe.__t0 = 0;
      probe.__last = 0;
      probe.__events = [];
      document.addEventListener('input', () => (probe.__t0 = performance.now()), {
        once: true,
        capture: true,
      });
      // From the keystroke to the end of the frame that follows its input event (a message posted
      // from that frame's animation callback runs once the frame has been rendered).
      probe.__frameEnd = 0;
      document.addEventListener('keydown', (event) => (probe.__key = event.timeStamp), {
        once: true,
        capture: true,
      });
      document.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (probe.__frameEnd = performance.now() - probe.__key);
            channel.port2.postMessage(0);
          }),
        { once: true, capture: true },
      );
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
    // A bare field changes no node, so there is nothing to settle; its frame is given time to end.
    const ms = settles ? await page.evaluate<number>(SETTLED) : (await page.waitForTimeout(300), 0);
    const events = (await page.evaluate('window.__events')) as [number, number][];
    const frameEnd = (await page.evaluate('window.__frameEnd')) as number;
    // The first two keystrokes warm the code paths up.
    if (i >= 2) {
      settled.push(ms);
      frame.push(frameEnd);
      paint.push(Math.max(0, ...events.map(([duration]) => duration)));
      afterHandling.push(Math.max(0, ...events.map(([, after]) => after)));
    }
  }
  await page.context().close();
  return { paint, afterHandling, settled, frame };
}

/** The home search with `coins` coins in the comparison. */
async function homeKeystrokes(
  browser: Browser,
  baseURL: string,
  coins: number,
): Promise<Keystrokes> {
  const page = await newPage(browser);
  const body = JSON.stringify({ data: await manyCoins(baseURL, coins) });
  await page.route('**/api/v1/markets/comparison**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.addInitScript(EVENT_TIMING);
  await page.goto(`${baseURL}/home`);
  await page.waitForFunction(FIRST_ROW, undefined, { polling: 100 });
  await page.waitForTimeout(1500);
  return measureKeystrokes(page, true);
}

// The floor: a page with nothing but a text field, the same keystrokes, the same throttling.
const BARE_FIELD = `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><input placeholder="${PLACEHOLDER}" aria-label="search"></body></html>`;

async function bareFieldKeystrokes(browser: Browser, baseURL: string): Promise<Keystrokes> {
  const page = await newPage(browser);
  await page.route(`${baseURL}/bare-field`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: BARE_FIELD }),
  );
  await page.addInitScript(EVENT_TIMING);
  await page.goto(`${baseURL}/bare-field`);
  await page.waitForTimeout(500);
  return measureKeystrokes(page, false);
}

async function main(): Promise<void> {
  buildWeb();
  const service = await startE2eService();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const floor = await bareFieldKeystrokes(browser, service.baseURL);
    // Event Timing leaves out events shorter than 16 ms, so a bare field mostly reports nothing.
    const eventTiming = (values: number[], digits: number): string =>
      values.every((value) => value === 0) ? 'under 16 ms' : `${median(values).toFixed(digits)} ms`;
    const floorFrame = median(floor.frame);
    console.log(`# floor: a bare text field, CPU ${PHONE.cpuSlowdown}x`);
    console.log(`home.search_keystroke_to_frame_end_bare_field ${floorFrame.toFixed(1)} ms`);
    console.log(`home.search_keystroke_to_paint_bare_field ${eventTiming(floor.paint, 0)}`);
    console.log(
      `home.search_keystroke_paint_after_handling_bare_field ${eventTiming(floor.afterHandling, 1)}`,
    );
    for (const coins of SIZES) {
      const { paint, afterHandling, settled, frame } = await homeKeystrokes(
        browser,
        service.baseURL,
        coins,
      );
      const frameEnd = median(frame);
      console.log(
        `home.search_keystroke_to_frame_end_${coins}_coins ${frameEnd.toFixed(1)} ms  (bare text field ${floorFrame.toFixed(1)} ms, ratio ${(frameEnd / floorFrame).toFixed(2)}x)`,
      );
      console.log(`home.search_keystroke_to_paint_${coins}_coins ${eventTiming(paint, 0)}`);
      console.log(
        `home.search_keystroke_paint_after_handling_${coins}_coins ${eventTiming(afterHandling, 1)}  (one frame 16.7 ms, ratio ${(median(afterHandling) / 16.7).toFixed(2)}x)`,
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
