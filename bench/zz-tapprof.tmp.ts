/*
 * Records a CPU profile of a throttled phone page while it opens the trade page or, for another
 * target, what a tap on the BTC row brings up. The first argument picks the target; the second, if
 * given, is passed to the service as WEB_DIR and changes the output name.
 */
import { chromium, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { startE2eService } from '../e2e/support/service';
import { phoneContext, throttle } from './support/coldLoad';

const target = process.argv[2] ?? 'trade';
const dist = process.argv[3];
(async () => {
  const svc = await startE2eService(dist ? { WEB_DIR: dist } : {});
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const context = await phoneContext(browser);
  const page: Page = await context.newPage();
  const cdp = await throttle(page, true);
  await page.goto(`${svc.baseURL}/home`);
  await page.getByRole('button', { name: 'BTC 업비트' }).waitFor({ timeout: 120000 });
  await page.waitForTimeout(6000);
  await cdp.send('Profiler.enable');
  // In microseconds, so about 5,000 samples a second; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  if (target === 'trade') {
    // pushState fires no popstate event of its own, so one is sent by hand to tell the app that
    // the address changed.
    await page.evaluate(() => { history.pushState(null, '', '/trade/BTC_USDT'); dispatchEvent(new PopStateEvent('popstate')); });
    await page.locator('iframe[title="chart"]').waitFor();
  } else {
    await page.getByRole('button', { name: 'BTC 업비트' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('svg rect').length >= 10, undefined, { polling: 50 });
  }
  await page.waitForTimeout(2500);
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(`/tmp/i30/tap-${target}-${dist ? 'before' : 'now'}.cpuprofile`, JSON.stringify(profile));
  await browser.close(); await svc.stop();
})();
