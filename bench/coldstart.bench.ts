// Cold start of the web build against two hello-world Expo apps exported in the same run from the same
// node_modules: first-load JavaScript (gzip), first contentful paint and, for ORVEN, the first comparison
// row on /home, with the CPU slowed 4x and 1.6 Mbps / 150 ms; medians of 5 loads, the apps interleaved.
// All three are served by the stand-in service (precompressed files, the same headers). Then the JS
// heap after load, and a scripted 20 s scroll of a 1,000-coin comparison list.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startE2eService } from '../e2e/support/service';
import { buildWeb, compressBuild } from '../scripts/build-web.mjs';
import { coldLoad, PHONE, type ColdLoad } from './support/coldLoad';
import { exportHelloWorld } from './support/helloWorld';
import { scrollComparison } from './support/scrollLoad';
import { manyCoins } from './support/manyCoins';
import { median } from './support/median';

/**
 * Loads per app; with an odd count the median is the figure of one actual load, not a mean of two.
 */
const RUNS = 5;
const SCROLL_MS = 20_000;
const SCROLL_COINS = 1000;
const root = join(__dirname, '..');

/** The gzip size (level 9) of the scripts a load fetched, read from the export it came from. */
function scriptsGzip(dist: string, scripts: readonly string[]): number {
  // Each script is compressed on its own and the sizes added, as separate files travel.
  // Compressing here keeps the figure independent of how the server encoded the reply; an empty
  // list gives 0.
  let total = 0;
  for (const path of scripts)
    total += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  return total;
}

/**
 * One build under test. Its loads array starts empty and gains one entry per round, while baseURL
 * stays undefined until the app's service is up, so nothing may load the app before then.
 */
interface App {
  readonly name: string;
  readonly dist: string;
  readonly path: string;
  readonly firstRow: boolean;
  readonly loads: ColdLoad[];
  baseURL?: string;
}

/**
 * Prints one result, with the baseline and value / baseline when a baseline is given: 300 KB
 * against 200 KB ends in "ratio 1.50x". A zero baseline prints "-" instead of dividing.
 */
function line(
  name: string,
  value: number,
  unit: string,
  baseline?: { label: string; value: number },
) {
  // Sizes get one decimal, other units none. The ratio comes from the unrounded values, so it can
  // differ slightly from what the printed figures suggest.
  const digits = unit === 'KB' || unit === 'MB' ? 1 : 0;
  const tail =
    baseline === undefined
      ? ''
      : `  (${baseline.label} ${baseline.value.toFixed(digits)} ${unit}, ratio ${baseline.value === 0 ? '-' : `${(value / baseline.value).toFixed(2)}x`})`;
  console.log(`${name} ${value.toFixed(digits)} ${unit}${tail}`);
}

async function main(): Promise<void> {
  buildWeb();
  // The order matters: the first three entries are destructured by position further down, index 0
  // is started without a WEB_DIR override, and the optional export is read back as apps[3].
  const apps: App[] = [
    { name: 'orven', dist: join(root, 'dist'), path: '/home', firstRow: true, loads: [] },
    {
      name: 'hello_router',
      dist: exportHelloWorld('router'),
      path: '/',
      firstRow: false,
      loads: [],
    },
    { name: 'hello', dist: exportHelloWorld('plain'), path: '/', firstRow: false, loads: [] },
  ];
  // With BENCH_BEFORE_DIST set to another export of the app, it is loaded in the same rounds.
  const beforeDist = process.env.BENCH_BEFORE_DIST;
  if (beforeDist)
    apps.push({ name: 'before', dist: beforeDist, path: '/home', firstRow: true, loads: [] });
  // Runs after the optional export is added, so that one is compressed too, and before any service
  // starts serving these folders.
  for (const app of apps.slice(1)) compressBuild(app.dist);
  const services = await Promise.all(
    apps.map((app, i) => startE2eService(i === 0 ? {} : { WEB_DIR: app.dist })),
  );
  // Promise.all keeps the input order, so service i belongs to app i.
  services.forEach((service, i) => (apps[i].baseURL = service.baseURL));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    // Loads run strictly one after another, so no two compete for the CPU, and a slow spell of the
    // machine is spread over the apps.
    for (let run = 0; run < RUNS; run++) {
      for (const app of apps) {
        app.loads.push(
          await coldLoad(browser, `${app.baseURL}${app.path}`, { firstRow: app.firstRow }),
        );
      }
    }
    const [orven, router, plain] = apps;
    // The median is taken per metric, so two figures printed for one app may come from different
    // loads.
    const figure = (app: App, read: (load: ColdLoad) => number) => median(app.loads.map(read));
    const js = (app: App) => figure(app, (load) => scriptsGzip(app.dist, load.scripts)) / 1024;
    const fcp = (app: App) => figure(app, (load) => load.fcpMs);
    const heap = (app: App) => figure(app, (load) => load.heapBytes) / 1024 / 1024;
    const vsRouter = (value: number) => ({ label: 'hello world with expo-router', value });

    // Bytes per second become megabits: 200,000 * 8 / 1e6 prints as 1.6.
    console.log(
      `# cold loads: CPU ${PHONE.cpuSlowdown}x, ${(PHONE.downloadBytesPerSecond * 8) / 1e6} Mbps, ${PHONE.latencyMs} ms RTT, median of ${RUNS}`,
    );
    line('coldstart.first_load_js_gzip', js(orven), 'KB', vsRouter(js(router)));
    line('coldstart.first_load_js_gzip.hello_world', js(plain), 'KB');
    line(
      'coldstart.first_load_scripts',
      figure(orven, (load) => load.scripts.length),
      'files',
      {
        label: 'hello world with expo-router',
        value: figure(router, (load) => load.scripts.length),
      },
    );
    line('coldstart.first_contentful_paint', fcp(orven), 'ms', vsRouter(fcp(router)));
    line('coldstart.first_contentful_paint.hello_world', fcp(plain), 'ms');
    // A load that reports no row counts as NaN, not 0, so it can't pass for an instant one.
    const firstRow = figure(orven, (load) => load.firstRowMs ?? NaN);
    line('coldstart.first_comparison_row', firstRow, 'ms');
    // The gap is taken within each load before the median. Paints at 100, 200, 300 with rows at
    // 400, 300, 700 give gaps 300, 100, 400 and so 300, whereas subtracting the medians would give
    // 200.
    line(
      'coldstart.first_row_after_first_paint',
      figure(orven, (load) => (load.firstRowMs ?? NaN) - load.fcpMs),
      'ms',
    );
    // Lighthouse's mobile figures as the page reports them (no score: that is Lighthouse's own weighting).
    const lcp = (app: App) => figure(app, (load) => load.lcpMs);
    const tbt = (app: App) => figure(app, (load) => load.tbtMs);
    const cls = (app: App) => figure(app, (load) => load.cls);
    line('coldstart.largest_contentful_paint', lcp(orven), 'ms', vsRouter(lcp(router)));
    line('coldstart.total_blocking_time', tbt(orven), 'ms', vsRouter(tbt(router)));
    // Printed directly because line() would round a unitless 0.04 to 0.
    console.log(
      `coldstart.cumulative_layout_shift ${cls(orven).toFixed(3)}  (hello world with expo-router ${cls(router).toFixed(3)}, goal under 0.05)`,
    );
    line('coldstart.js_heap_after_load', heap(orven), 'MB', vsRouter(heap(router)));
    line('coldstart.js_heap_after_load.hello_world', heap(plain), 'MB');
    const before = apps[3];
    if (before !== undefined) {
      // Here the current build is the value and the earlier export the baseline, so a ratio under
      // 1 means the figure went down.
      const vsBefore = (value: number) => ({ label: 'the export before', value });
      line('coldstart.before.first_contentful_paint', fcp(orven), 'ms', vsBefore(fcp(before)));
      const afterPaint = (app: App) => figure(app, (load) => (load.firstRowMs ?? NaN) - load.fcpMs);
      line(
        'coldstart.before.first_row_after_first_paint',
        afterPaint(orven),
        'ms',
        vsBefore(afterPaint(before)),
      );
      line('coldstart.before.js_heap_after_load', heap(orven), 'MB', vsBefore(heap(before)));
      line('coldstart.before.largest_contentful_paint', lcp(orven), 'ms', vsBefore(lcp(before)));
      line('coldstart.before.total_blocking_time', tbt(orven), 'ms', vsBefore(tbt(before)));
      console.log(
        `coldstart.before.cumulative_layout_shift ${cls(orven).toFixed(3)}  (the export before ${cls(before).toFixed(3)})`,
      );
    }

    // Runs after the cold loads have finished, so the long scroll can't disturb their timings.
    const coins = await manyCoins(orven.baseURL!, SCROLL_COINS);
    const scroll = await scrollComparison(browser, orven.baseURL!, coins, SCROLL_MS);
    console.log(
      `# scroll: ${SCROLL_COINS} coins, ${SCROLL_MS / 1000} s of wheel, CPU ${PHONE.cpuSlowdown}x`,
    );
    // The ratio is dropped over drawn frames: 12 against 1,200 prints 0.01x.
    line('scroll.comparison.dropped_frames', scroll.droppedFrames, 'frames', {
      label: 'frames drawn',
      value: scroll.frames,
    });
    line('scroll.comparison.long_tasks', scroll.longTasks, 'tasks');
    line('scroll.comparison.longest_task', scroll.longestTaskMs, 'ms');
    line('scroll.comparison.most_rows_mounted', scroll.mostRowsMounted, 'rows');
    line('scroll.comparison.scrolled', scroll.scrolledPx, 'px');
  } finally {
    // The browser closes before the services its pages load from are stopped; this also runs when
    // a load throws.
    await browser.close();
    await Promise.all(services.map((service) => service.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
