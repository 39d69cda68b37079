/*
 * Opens each listed page directly, in both colour schemes, and looks for enabled controls
 * overlapped by the floating home button. Each page goes through the same order: load, wait until
 * it is drawn, then scroll and measure at five positions. The measuring runs in the browser and
 * hands back names, which gather in one list that must be empty at the end. A separate test
 * presses the title bar's back button on directly opened pages and expects the home page.
 */
import { expect, test, type Page } from '@playwright/test';

// Every page the floating home button shows on, opened with nothing beneath it.
const PAGES = [
  '/notifications',
  '/exchange/upbit',
  '/exchange/binance',
  '/exchange/okx',
  '/arbitrage',
  '/arbitrage/execute?baseAsset=SOL&buyLabel=업비트&sellLabel=오케이엑스&buyExchange=upbit&sellExchange=okx&netPercent=1.36&buyPrice=150&sellPrice=152',
  '/exchange/detail?ex=upbit&symbol=BTC/KRW',
  '/exchange/detail?ex=binance&symbol=BTC/USDT',
  '/kyc',
  '/settings/security',
  '/card',
  '/card/apply',
  '/p2p',
  '/trade/BTC_USDT',
  '/wallet/deposit/BTC',
  '/wallet/withdraw/BTC',
  '/wallet/transfer',
  '/wallet/history',
  '/more/settings',
  '/more/card',
  '/more/ovn',
  '/more/referral',
  '/more/support',
];

/**
 * Looked up by exact match against the current entry of PAGES, so a path changed there must be
 * changed here too or its screenshot silently stops being taken.
 */
const SHOTS = ['/trade/BTC_USDT', '/more/settings', '/exchange/detail?ex=upbit&symbol=BTC/KRW'];

/**
 * Serves two purposes: it selects what is measured against the home button, and what settled
 * counts to tell that a page has stopped changing.
 */
const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="slider"], [role="combobox"]';

/**
 * The enabled controls whose visible part (their box clipped by every scrolling or clipping
 * ancestor) meets the home button's box, named for the failure message.
 */
async function controlsUnderHatch(page: Page): Promise<string[]> {
  // The function is sent to the browser and cannot see this module's constants, so the selector
  // goes in as an argument.
  return page.evaluate((selector) => {
    const hatch = document.querySelector(
      'nav[aria-label="홈"], [role="navigation"][aria-label="홈"]',
    );
    // A missing button is reported as a finding; an empty list here would let the page pass
    // without having been measured.
    if (hatch === null) return ['no home button'];
    const h = hatch.getBoundingClientRect();
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (hatch.contains(element)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (element.matches(':disabled, [aria-disabled="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      let r = element.getBoundingClientRect();
      let { left, top, right, bottom } = r;
      // Narrows the box at each clipping ancestor. A control from 700 to 760 inside an area ending
      // at 720 keeps 700 to 720, so it does not count as meeting a button that starts at 730.
      for (let up = element.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          r = up.getBoundingClientRect();
          left = Math.max(left, r.left);
          top = Math.max(top, r.top);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
      }
      // A control scrolled wholly out of its area ends up with inverted edges, which the test
      // below could still accept: top 900 and bottom 720 would "meet" a button spanning 700 to
      // 950.
      if (right - left <= 0 || bottom - top <= 0) continue;
      // Strict comparisons, so boxes that merely share an edge do not count as overlapping.
      if (left < h.right && right > h.left && top < h.bottom && bottom > h.top) {
        found.push(
          (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).slice(
            0,
            40,
          ),
        );
      }
    }
    return found;
  }, CONTROLS);
}

/** Waits until the page's route has drawn: its heading is there and its controls hold still. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('main').getByRole('heading').first()).toBeVisible();
  // Boxes are measured in the app's own face, which loads once the first screen is drawn.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.status === 'loaded')))
    .toBe(true);
  await page.evaluate(() => document.fonts.ready);
  // No count can equal -1, so the first reading never passes. Two readings in a row must agree:
  // 12, 18, 18 settles on the third.
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = await page.locator('main').locator(CONTROLS).count();
        const still = count === last;
        last = count;
        return still;
      },
      { intervals: [100, 200, 300, 500] },
    )
    .toBe(true);
}

/** Scrolls every scrolling area of the page to `fraction` of its range. */
async function scrollTo(page: Page, fraction: number): Promise<void> {
  await page.evaluate((at) => {
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element);
      const scrolls =
        /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
      // The range is the content height less the visible height: 1800 in an area of 800 leaves
      // 1000, so a fraction of 0.25 scrolls to 250.
      if (scrolls) element.scrollTop = (element.scrollHeight - element.clientHeight) * at;
    }
  }, fraction);
  // One frame for the page to draw what scrolled in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('no enabled control of any page lies under the floating home button, at any scroll position', async ({
      page,
    }) => {
      // One test walks 23 pages with five scroll positions each, 115 measurements, which needs far
      // more than Playwright's default of 30 seconds.
      test.setTimeout(240_000);
      const problems: string[] = [];
      for (const location of PAGES) {
        await page.goto(location);
        await expect(page.getByRole('navigation', { name: '홈' })).toBeVisible();
        await settled(page);
        for (const fraction of [0, 0.25, 0.5, 0.75, 1]) {
          await scrollTo(page, fraction);
          if (fraction === 1 && SHOTS.includes(location)) {
            await page.screenshot({
              path: `/tmp/shots/home-button-${location.replaceAll('/', '_')}-${colorScheme}.png`,
            });
          }
          // Collected rather than asserted on the spot, so a single run names every overlap
          // together with its page and scroll position.
          for (const name of await controlsUnderHatch(page)) {
            problems.push(`${location} at ${fraction * 100}%: ${name}`);
          }
        }
      }
      expect(problems).toEqual([]);
    });
  });
}

test('a page opened with nothing beneath it has the title bar’s back arrow, which goes home', async ({
  page,
}) => {
  for (const location of [
    '/kyc',
    '/card',
    '/card/apply',
    '/more/card',
    '/notifications',
    '/settings/security',
    '/more/settings',
    '/p2p',
  ]) {
    await page.goto(location);
    await page.getByRole('main').getByRole('button', { name: '뒤로' }).click();
    // The second argument to expect is a message; it tells which of the looped pages failed.
    await expect(page, location).toHaveURL(/\/home$/);
  }
});
