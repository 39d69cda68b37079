// What a tap costs on a mid-range phone (CPU 4x, and for the loads 1.6 Mbps / 150 ms), medians of
// several runs with the apps interleaved:
// - home → trade screen (the pair's location opened in the app, as a row's tap opens it): tap to the
//   chart drawn and to interactive (the end of the last long task), and the longest task after the tap,
//   against the chart page alone (its document, its script and the same candles, nothing else);
// - home → coin detail (a tap on a comparison row): tap to its candles drawn and to interactive;
// - a cold deep link to a pair: when the book, the order form and the chart are drawn, longest task;
// - the trade screen under the service's own stream against the same page with the stream held back
//   (frames a second), with the compact and with the full book.
// With BENCH_BEFORE_DIST set to another export of the app, that export is measured in the same runs
// and its figures printed beside these (the before and after of a change).
import { chromium, type Browser, type Page, type WebSocketRoute } from '@playwright/test';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { pageModules } from '../e2e/support/pageModules';
import { startE2eService } from '../e2e/support/service';
import { buildWeb, compressBuild } from '../scripts/build-web.mjs';
import type * as ChartData from '../src/widgets/chart/chartData';
import { chartPageHtml } from '../src/widgets/chart/chartPageHtml.generated';
import { phoneContext, throttle } from './support/coldLoad';
import { median } from './support/median';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FPS_MS = 6000;
/** After the first row: the quiet moment in which the app fetches ahead, on the slow network. */
const SETTLE_MS = 6000;
/** A tap is over once the main thread has had no long task for this long. */
const QUIET_MS = 1500;
const root = join(__dirname, '..');
/** BENCH_ONLY=trade,detail,deep,stream picks parts (all by default). */
const only = process.env.BENCH_ONLY?.split(',');
const measures = (part: string) => only === undefined || only.includes(part);

// In every frame before its scripts. The app's frame counts long tasks and notes pointer-downs; the
// chart page (its sandboxed srcdoc frame) notes when the first candles it was sent are on screen.
const PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (location.href === 'about:srcdoc') {
    addEventListener('message', (event) => {
      if (window.__drawn || typeof event.data !== 'string' || !event.data.includes('"replace"')) return;
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__drawn ??= now())));
    });
    return;
  }
  const probe = (window.__tap = { tasks: [], tapAt: 0, frames: 0, counting: false });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.tasks.push([performance.timeOrigin + entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (probe.tapAt = now()), true);
  const tick = () => {
    if (probe.counting) probe.frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Probe {
  tasks: [number, number][];
  tapAt: number;
  frames: number;
}

const readProbe = (page: Page) => page.evaluate('window.__tap') as Promise<Probe>;

async function chartDrawnAt(page: Page, timeoutMs = 60_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const drawn = (await frame.evaluate('window.__drawn ?? 0').catch(() => 0)) as number;
      if (drawn > 0) return drawn;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the chart was not drawn');
}

/** Waits until the main thread has been free of long tasks for QUIET_MS; answers the probe then. */
async function quietAfter(page: Page, from: number): Promise<Probe> {
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const probe = await readProbe(page);
    const lastEnd = Math.max(from, ...probe.tasks.map(([start, ms]) => start + ms));
    const pageNow = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    if (pageNow - lastEnd >= QUIET_MS) return probe;
  }
}

interface TapFigures {
  readonly drawnMs: number;
  readonly interactiveMs: number;
  readonly longestTaskMs: number;
}

function afterTap(probe: Probe, tapAt: number, drawnAt: number): TapFigures {
  const tasks = probe.tasks.filter(([start, ms]) => start + ms > tapAt);
  const lastEnd = Math.max(drawnAt, ...tasks.map(([start, ms]) => start + ms));
  return {
    drawnMs: drawnAt - tapAt,
    interactiveMs: lastEnd - tapAt,
    longestTaskMs: Math.max(0, ...tasks.map(([, ms]) => ms)),
  };
}

/** A cold /home on the phone, its first row, then the quiet moment after it. */
async function openHome(browser: Browser, baseURL: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await throttle(page, true);
  await page.goto(`${baseURL}/home`);
  await page.getByRole('button', { name: 'BTC 업비트' }).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(SETTLE_MS);
  return { context, page };
}

async function tapToTrade(browser: Browser, baseURL: string): Promise<TapFigures> {
  const { context, page } = await openHome(browser, baseURL);
  try {
    // The pair's location as a tap opens it: pushed onto the history, which the router follows.
    const tapAt = (await page.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      history.pushState(null, '', '/trade/BTC_USDT');
      dispatchEvent(new PopStateEvent('popstate'));
      return at;
    })) as number;
    const drawnAt = await chartDrawnAt(page);
    return afterTap(await quietAfter(page, drawnAt), tapAt, drawnAt);
  } finally {
    await context.close();
  }
}

async function tapToDetail(browser: Browser, baseURL: string): Promise<TapFigures> {
  const { context, page } = await openHome(browser, baseURL);
  try {
    await page.getByRole('button', { name: 'BTC 업비트' }).tap();
    // The detail's candles: the painter's bodies, drawn as rectangles.
    await page.waitForFunction(
      () => document.querySelectorAll('svg rect').length >= 10,
      undefined,
      {
        polling: 50,
        timeout: 60_000,
      },
    );
    const drawnAt = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const probe = await quietAfter(page, drawnAt);
    return afterTap(probe, probe.tapAt, drawnAt);
  } finally {
    await context.close();
  }
}

interface DeepLinkFigures {
  readonly bookMs: number;
  readonly formMs: number;
  readonly chartMs: number;
  readonly longestTaskMs: number;
}

// In the app's frame: when the first book level and the order form's fields entered the document.
const DRAWN_PROBE = `(() => {
  const marks = (window.__drawnParts = { book: 0, form: 0 });
  const level = /^\\d+\\.\\d+$/;
  const check = () => {
    const now = performance.timeOrigin + performance.now();
    if (!marks.form && document.querySelectorAll('input').length >= 2) marks.form = now;
    if (!marks.book)
      for (const row of document.querySelectorAll('[role="button"]')) {
        const cells = row.querySelectorAll(':scope > div[dir="auto"]');
        if (cells.length === 3 && [...cells].every((cell) => level.test(cell.textContent))) {
          marks.book = now;
          break;
        }
      }
    if (!marks.book || !marks.form) requestAnimationFrame(check);
  };
  if (location.href !== 'about:srcdoc') requestAnimationFrame(check);
})();`;

async function deepLink(browser: Browser, baseURL: string): Promise<DeepLinkFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.addInitScript(DRAWN_PROBE);
    await throttle(page, true);
    await page.goto(`${baseURL}/trade/BTC_USDT`, { waitUntil: 'commit' });
    const chartAt = await chartDrawnAt(page, 120_000);
    const probe = await quietAfter(page, chartAt);
    const parts = (await page.evaluate('window.__drawnParts')) as { book: number; form: number };
    const start = (await page.evaluate('performance.timeOrigin')) as number;
    return {
      bookMs: parts.book - start,
      formMs: parts.form - start,
      chartMs: chartAt - start,
      longestTaskMs: Math.max(0, ...probe.tasks.map(([, ms]) => ms)),
    };
  } finally {
    await context.close();
  }
}

/** The chart page in a bare frame, sent the same candles: frame inserted to candles drawn. */
async function chartAlone(browser: Browser, baseURL: string): Promise<number> {
  const reply = await fetch(`${baseURL}/api/v1/pairs/BTC_USDT/klines?interval=1H&limit=200`);
  const candles = ((await reply.json()) as { data: ChartData.ChartCandle[] }).data;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.setContent('<!DOCTYPE html><body style="margin:0"></body>');
    await page.evaluate(pageModules('chartHost', { data: '@/widgets/chart/chartData' }));
    await throttle(page, false);
    const insertedAt = (await page.evaluate(
      ({ html, candles }) => {
        const host = window as unknown as { chartHost: { data: typeof ChartData } };
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'border:0;width:100%;height:280px;display:block';
        const message = JSON.stringify(
          host.chartHost.data.replaceMessage(candles, {
            showMa5: true,
            showMa10: true,
            showMa20: false,
          }),
        );
        addEventListener('message', (event) => {
          if (event.source === frame.contentWindow && String(event.data).includes('ready'))
            frame.contentWindow?.postMessage(message, '*');
        });
        frame.srcdoc = html;
        const at = performance.timeOrigin + performance.now();
        document.body.appendChild(frame);
        return at;
      },
      { html: chartPageHtml('light'), candles },
    )) as number;
    return (await chartDrawnAt(page)) - insertedAt;
  } finally {
    await context.close();
  }
}

interface FrameRates {
  readonly idleCompact: number;
  readonly liveCompact: number;
  readonly idleFull: number;
  readonly liveFull: number;
}

/** The trade screen's frames a second, with the stream's frames let through or held back. */
async function frameRates(browser: Browser, baseURL: string): Promise<FrameRates> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    let live = true;
    await page.routeWebSocket('**/ws/v1/market', (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      server.onMessage((message) => {
        // Acknowledgements and pongs pass; the market's frames only while live.
        if (live || typeof message !== 'string' || !message.includes('"channel":"market.'))
          ws.send(message);
      });
    });
    await page.goto(`${baseURL}/trade/BTC_USDT`);
    await page.getByRole('button', { name: '전체 보기', exact: true }).waitFor();
    await chartDrawnAt(page);
    await throttle(page, false);
    const rate = async (letThrough: boolean): Promise<number> => {
      live = letThrough;
      await page.waitForTimeout(500);
      await page.evaluate('window.__tap.frames = 0; window.__tap.counting = true');
      await page.waitForTimeout(FPS_MS);
      const frames = (await page.evaluate(
        'window.__tap.counting = false, window.__tap.frames',
      )) as number;
      return frames / (FPS_MS / 1000);
    };
    const idleCompact = await rate(false);
    const liveCompact = await rate(true);
    await page.getByRole('button', { name: '전체 보기', exact: true }).click();
    const liveFull = await rate(true);
    const idleFull = await rate(false);
    return { idleCompact, liveCompact, idleFull, liveFull };
  } finally {
    await context.close();
  }
}

interface Figures {
  trade: TapFigures[];
  detail: TapFigures[];
  deep: DeepLinkFigures[];
  chartAlone: number[];
  fps: FrameRates[];
}

interface App {
  readonly name: string;
  readonly dist: string;
  baseURL?: string;
  readonly figures: Figures;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function print(app: App, before: App | undefined): void {
  const f = app.figures;
  const m = <T>(list: T[], read: (item: T) => number) => median(list.map(read));
  const beside = (read: (figures: Figures) => number, unit: (v: number) => string) =>
    before === undefined
      ? ''
      : `  [before ${unit(read(before.figures))}, now/before ${(read(f) / read(before.figures)).toFixed(2)}x]`;
  const row = (
    name: string,
    read: (figures: Figures) => number,
    against: string,
    unit: (v: number) => string = ms,
  ) => console.log(`${name} ${unit(read(f))}${against}${beside(read, unit)}`);
  const alone = (figures: Figures) => m(figures.chartAlone, (v) => v);
  const vsAlone = (value: number) =>
    f.chartAlone.length === 0
      ? ''
      : `  (chart page alone ${ms(alone(f))}, ratio ${(value / alone(f)).toFixed(2)}x)`;
  const trade = (read: (t: TapFigures) => number) => (figures: Figures) => m(figures.trade, read);
  const detail = (read: (t: TapFigures) => number) => (figures: Figures) => m(figures.detail, read);
  const deep = (read: (d: DeepLinkFigures) => number) => (figures: Figures) =>
    m(figures.deep, read);
  const fps = (read: (r: FrameRates) => number) => (figures: Figures) => m(figures.fps, read);
  const perSecond = (v: number) => `${v.toFixed(1)} fps`;

  if (f.trade.length > 0) printTrade();
  if (f.detail.length > 0) printDetail();
  if (f.deep.length > 0) printDeep();
  if (f.fps.length > 0) printStream();
  function printTrade() {
    row('tap.chart_page_alone.drawn', alone, '');
    row(
      'tap.trade.chart_drawn',
      trade((t) => t.drawnMs),
      vsAlone(trade((t) => t.drawnMs)(f)),
    );
    row(
      'tap.trade.interactive',
      trade((t) => t.interactiveMs),
      vsAlone(trade((t) => t.interactiveMs)(f)),
    );
    row(
      'tap.trade.longest_task',
      trade((t) => t.longestTaskMs),
      '  (goal under 200 ms)',
    );
  }
  function printDetail() {
    row(
      'tap.detail.candles_drawn',
      detail((t) => t.drawnMs),
      vsAlone(detail((t) => t.drawnMs)(f)),
    );
    row(
      'tap.detail.interactive',
      detail((t) => t.interactiveMs),
      vsAlone(detail((t) => t.interactiveMs)(f)),
    );
    row(
      'tap.detail.longest_task',
      detail((t) => t.longestTaskMs),
      '  (goal under 200 ms)',
    );
  }
  function printDeep() {
    row(
      'deep_link.trade.book_drawn',
      deep((d) => d.bookMs),
      '',
    );
    row(
      'deep_link.trade.form_drawn',
      deep((d) => d.formMs),
      '',
    );
    row(
      'deep_link.trade.chart_drawn',
      deep((d) => d.chartMs),
      '  (goal: after the book and the form)',
    );
    row(
      'deep_link.trade.longest_task',
      deep((d) => d.longestTaskMs),
      '  (goal under 200 ms)',
    );
  }
  function printStream() {
    const idle = (key: 'Compact' | 'Full') => fps((r) => r[`idle${key}`])(f);
    for (const [key, goal] of [
      ['Compact', 0.9],
      ['Full', 0.75],
    ] as const) {
      row(
        `stream.trade_${key.toLowerCase()}_book.idle`,
        fps((r) => r[`idle${key}`]),
        '',
        perSecond,
      );
      row(
        `stream.trade_${key.toLowerCase()}_book.live`,
        fps((r) => r[`live${key}`]),
        `  (idle ${perSecond(idle(key))}, ratio ${(fps((r) => r[`live${key}`])(f) / idle(key)).toFixed(2)}x, goal at least ${goal}x)`,
        perSecond,
      );
    }
  }
}

async function main(): Promise<void> {
  buildWeb();
  const empty = (): Figures => ({ trade: [], detail: [], deep: [], chartAlone: [], fps: [] });
  const apps: App[] = [{ name: 'now', dist: join(root, 'dist'), figures: empty() }];
  const beforeDist = process.env.BENCH_BEFORE_DIST;
  if (beforeDist) {
    compressBuild(beforeDist);
    apps.push({ name: 'before', dist: beforeDist, figures: empty() });
  }
  const services = await Promise.all(
    apps.map((app, i) => startE2eService(i === 0 ? {} : { WEB_DIR: app.dist })),
  );
  services.forEach((service, i) => (apps[i].baseURL = service.baseURL));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const app of run % 2 === 0 ? apps : [...apps].reverse()) {
        const url = app.baseURL!;
        const f = app.figures;
        if (measures('trade')) {
          f.chartAlone.push(await chartAlone(browser, url));
          f.trade.push(await tapToTrade(browser, url));
        }
        if (measures('detail')) f.detail.push(await tapToDetail(browser, url));
        if (measures('deep')) f.deep.push(await deepLink(browser, url));
        if (measures('stream')) f.fps.push(await frameRates(browser, url));
      }
    }
    console.log(
      `# taps: CPU 4x, 1.6 Mbps / 150 ms for the loads, median of ${RUNS}${beforeDist ? ', interleaved with the export before the change' : ''}`,
    );
    print(apps[0], apps[1]);
  } finally {
    await browser.close();
    await Promise.all(services.map((service) => service.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
