// Browser benchmark of the chart page: main-thread time per streamed tick at 1,000, 5,000 and 10,000
// candles, moving only the running candle's points against replacing all data and refitting the view.
// Host and page share one top-level document here (as in a native web view), so every task the tick
// causes (building and encoding the message, the page applying it, the chart's next frame) is counted.
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { pageModules } from '../e2e/support/pageModules';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import type * as ChartData from '../src/widgets/chart/chartData';
import { chartPageHtml } from '../src/widgets/chart/chartPageHtml.generated';
import { median } from './support/median';

const SIZES = [1_000, 5_000, 10_000];
const TICKS = 60;
const ROUNDS = 5;

const hostModules = pageModules('chartHost', { data: '@/widgets/chart/chartData' });

type Variant = 'idle' | 'points' | 'replace';

interface BenchCandle {
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  readonly timestamp: number;
}

/** What the bench page holds between ticks; `data` is the app's own message builder. */
interface BenchWindow {
  chartHost: { data: typeof ChartData };
  bench: {
    data: BenchWindow['chartHost']['data'];
    candles: BenchCandle[];
    flags: { showMa5: boolean; showMa10: boolean; showMa20: boolean };
    shown: { candles: BenchCandle[]; flags: BenchWindow['bench']['flags']; series: string } | null;
    tick: number;
  };
  benchSend(variant: Variant): Promise<void>;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

async function openChart(page: Page, size: number): Promise<void> {
  // The page talks to a web-view host when one is present; this one only listens.
  await page.addInitScript(() => {
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage() {},
    };
  });
  await page.setContent(chartPageHtml('dark'));
  await page.evaluate(hostModules);
  await page.evaluate((count) => {
    const host = window as unknown as BenchWindow;
    const { data } = host.chartHost;
    const hour = 3_600_000;
    let price = 68_000;
    const candles = Array.from({ length: count }, (_, i) => {
      const open = price;
      price *= 1 + Math.sin(i * 0.7) * 0.004;
      return {
        open,
        high: Math.max(open, price) * 1.002,
        low: Math.min(open, price) * 0.998,
        close: price,
        volume: 100 + (i % 50),
        timestamp: i * hour,
      };
    });
    const flags = { showMa5: true, showMa10: true, showMa20: false };
    host.bench = { data, candles, flags, shown: null, tick: 0 };
    host.benchSend = (variant) => {
      const bench = host.bench;
      if (variant !== 'idle') {
        // What the candle holder publishes for a streamed running candle: a copied list, new last.
        const last = bench.candles[bench.candles.length - 1];
        const close = last.close * (1 + Math.sin(bench.tick++) * 0.0005);
        const next = [
          ...bench.candles.slice(0, -1),
          { ...last, close, high: Math.max(last.high, close), low: Math.min(last.low, close) },
        ];
        const shown = { candles: next, flags: bench.flags, series: 'BTC_USDT:1H' };
        const message =
          variant === 'replace'
            ? bench.data.replaceMessage(next, bench.flags)
            : bench.data.nextChartMessage(bench.shown, shown);
        bench.candles = next;
        bench.shown = shown;
        window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message) }));
      }
      return new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done())),
      );
    };
    const shown = { candles, flags, series: 'BTC_USDT:1H' };
    host.bench.shown = shown;
    window.dispatchEvent(
      new MessageEvent('message', { data: JSON.stringify(data.replaceMessage(candles, flags)) }),
    );
  }, size);
}

async function perTick(page: Page, cdp: CDPSession, variant: Variant): Promise<number> {
  for (let i = 0; i < 5; i++)
    await page.evaluate((v) => (window as unknown as BenchWindow).benchSend(v), variant);
  const before = await taskSeconds(cdp);
  for (let i = 0; i < TICKS; i++)
    await page.evaluate((v) => (window as unknown as BenchWindow).benchSend(v), variant);
  return (((await taskSeconds(cdp)) - before) * 1000) / TICKS;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 280 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await openChart(page, size);
      // The round trip of the driver itself, taken off both figures; rounds interleave the three
      // so a busy moment of the machine weighs on each alike, and medians keep one out.
      const idles: number[] = [];
      const pointRuns: number[] = [];
      const replaceRuns: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        idles.push(await perTick(page, cdp, 'idle'));
        pointRuns.push(await perTick(page, cdp, 'points'));
        replaceRuns.push(await perTick(page, cdp, 'replace'));
      }
      const idle = median(idles);
      const points = median(pointRuns) - idle;
      const replace = median(replaceRuns) - idle;
      console.log(
        `chart.tick_main_thread(${size}) point_update ${points.toFixed(2)} ms | baseline full_replace ${replace.toFixed(2)} ms | ratio ${(points / replace).toFixed(3)}`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
