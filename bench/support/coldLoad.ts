// A cold load as a user on a mid-range phone meets it: an empty cache, the CPU slowed 4x, 1.6 Mbps down
// with 150 ms round trips. Reads first contentful paint, the first comparison row on screen, the
// scripts the load fetched and the JS heap once the page has settled.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
} as const;

export interface ColdLoad {
  readonly fcpMs: number;
  /** Null when the page has no comparison list (the hello worlds). */
  readonly firstRowMs: number | null;
  /** Paths of the scripts fetched until the first row (or first paint) was seen. */
  readonly scripts: readonly string[];
  readonly heapBytes: number;
  readonly lcpMs: number;
  readonly cls: number;
  /** Long tasks' time past 50 ms each, from first paint to the end of the settle time. */
  readonly tbtMs: number;
}

// Runs in the page before any of its scripts. A quote row shows "<price> USDT"; the time taken is
// the frame after the row entered the document, when it is painted.
const PROBE = `(() => {
  const probe = (window.__probe = { fcp: 0, firstRow: 0, lcp: 0, cls: 0, tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // As Lighthouse reads them: the last largest contentful paint, shifts without recent input (summed
  // over the load) and the long tasks, whose time past 50 ms after first paint is the blocking time.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) probe.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const row = /\\d USDT/;
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes)
        if (row.test(node.textContent || '')) {
          observer.disconnect();
          requestAnimationFrame(() => (probe.firstRow = performance.now()));
          return;
        }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
})();`;

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  });
}

export async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBytesPerSecond,
      uploadThroughput: PHONE.uploadBytesPerSecond,
    });
  }
  return cdp;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One cold load of `url`; waits for the first row when `firstRow`, else for first paint. */
export async function coldLoad(
  browser: Browser,
  url: string,
  { firstRow, settleMs = 3000 }: { firstRow: boolean; settleMs?: number },
): Promise<ColdLoad> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const cdp = await throttle(page, true);
    await page.goto(url, { waitUntil: 'commit' });
    // A function, not a text: the page's content policy refuses string evaluation.
    await page.waitForFunction(
      (key) => {
        const probe = (window as unknown as { __probe?: Record<string, number> }).__probe;
        return probe !== undefined && probe[key] > 0;
      },
      firstRow ? 'firstRow' : 'fcp',
      { polling: 250, timeout: 120_000 },
    );
    const firstScripts = [...new Set(scripts)];
    // The heap is read once what follows the first screen (data, the stream) has come in.
    await page.waitForTimeout(settleMs);
    const probe = (await page.evaluate('window.__probe')) as {
      fcp: number;
      firstRow: number;
      lcp: number;
      cls: number;
      tasks: [number, number][];
    };
    return {
      fcpMs: probe.fcp,
      firstRowMs: firstRow ? probe.firstRow : null,
      scripts: firstScripts,
      heapBytes: await heapAfterGc(cdp),
      lcpMs: probe.lcp,
      cls: probe.cls,
      tbtMs: probe.tasks
        .filter(([start]) => start >= probe.fcp)
        .reduce((sum, [, ms]) => sum + Math.max(0, ms - 50), 0),
    };
  } finally {
    await context.close();
  }
}
