/*
 * Checks the main pages with axe in both colour schemes, then what axe alone does not settle:
 * names free of icon glyphs, landmarks and headings, keyboard operation, and focus that stays in
 * sight. A shared table says how to open each page and when it counts as loaded; the axe tests and
 * the glyph test both walk it. The keyboard tests work on live pages, using a helper that presses
 * Tab and notes where the focus landed.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './support/axe';

/** How each page is opened and what shows once it has its data. */
const pages: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/home');
      await expect(page.getByRole('button', { name: /BTC 업비트 [\d.]+ USDT/ })).toBeVisible();
    },
  },
  ...(['업비트', '바이낸스', '오케이엑스'] as const).map((venue) => ({
    name: `home with ${venue}`,
    open: async (page: Page) => {
      await page.goto('/home');
      // Exact, because the venue's name is also part of the price rows' names, as in 'BTC 업비트'
      // followed by a price.
      await page.getByRole('button', { name: venue, exact: true }).click();
      await expect(page.getByText('실시간 연동')).toBeVisible();
    },
  })),
  {
    name: 'market',
    open: async (page) => {
      await page.goto('/market');
      await expect(page.getByText('비트코인').first()).toBeVisible();
    },
  },
  ...(['upbit', 'binance', 'okx'] as const).map((venue) => ({
    name: `/exchange/${venue}`,
    open: async (page: Page) => {
      await page.goto(`/exchange/${venue}`);
      await expect(page.getByText('실시간 연동')).toBeVisible();
    },
  })),
  {
    name: '/trade/XRP_USDT',
    open: async (page) => {
      await page.goto('/trade/XRP_USDT');
      await expect(page.getByRole('tab', { name: '거래', selected: true })).toBeVisible();
      // Chart and book loaded.
      await expect(page.getByText(/^스프레드/)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
  },
  ...(['/trade', '/arbitrage'] as const).map((path) => ({
    name: path,
    open: async (page: Page) => {
      await page.goto(path);
      // Both addresses are recognised by the same text, so one opener serves them.
      await expect(page.getByText('누적 포착')).toBeVisible();
    },
  })),
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });
    for (const { name, open } of pages) {
      test(`axe finds nothing serious on ${name}`, async ({ page }) => {
        await open(page);
        await expectNoSeriousA11yFindings(page);
      });
    }
  });
}

// Material Community Icons draw their glyphs from the supplementary private-use plane.
const iconGlyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

test('no icon glyph ends up in what assistive tech reads', async ({ page }) => {
  const others = ['/wallet', '/wallet/history', '/exchange/detail'].map((path) => ({
    name: path,
    // Takes no page argument and uses the test's own page, which is the same one the loop below
    // hands to the table's openers.
    open: async () => {
      await page.goto(path);
      // These pages have no data marker of their own here; the first heading inside the main
      // landmark stands for loaded.
      await expect(page.getByRole('main').getByRole('heading').first()).toBeVisible();
    },
  }));
  // The home page with a venue chosen is left out, so home is read once, in its plain state.
  for (const { name, open } of [
    ...pages.filter((p) => !p.name.startsWith('home with')),
    ...others,
  ]) {
    await open(page);
    const tree = await page.locator('body').ariaSnapshot();
    // The pattern covers the private-use range of the basic plane and the one in plane 15; its u
    // flag is needed for code points above U+FFFF to count as one character. The page's name is
    // passed as the message, since a single test walks the whole list.
    expect(tree.match(iconGlyph), name).toBeNull();
  }
});

test('the page tells its language and what it is', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /ORVEN/);
});

test('a page is one main landmark with the tab bar as navigation beside it', async ({ page }) => {
  await page.goto('/home');
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  await expect(main.getByRole('heading', { level: 1, name: 'ORVEN' })).toBeVisible();
  for (const section of ['예상수익 상위 NO.5', '거래소별 가격 비교'])
    await expect(main.getByRole('heading', { level: 2, name: section })).toBeVisible();
  const tabs = page.getByRole('navigation').getByRole('tablist');
  await expect(tabs.getByRole('tab')).toHaveCount(5);
  // A tab list inside the main landmark would mean that the bar is not beside the content but part
  // of it.
  await expect(main.getByRole('tablist')).toHaveCount(0);

  await page.goto('/arbitrage');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: '차익거래 기회' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: /^지금 진입 가능/ })).toBeVisible();
});

test('전체보기 follows with Enter, and the tabs answer Space and Enter', async ({ page }) => {
  await page.goto('/home');
  await page.getByRole('link', { name: '전체보기' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/arbitrage$/);
  await expect(page.getByRole('heading', { name: '차익거래 기회' })).toBeVisible();

  await page.goto('/home');
  await page.getByRole('tab', { name: '시장' }).focus();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/market$/);
  // Waits until the new tab is marked as selected before moving the focus, so the next key press
  // does not meet a page that is still changing.
  await expect(page.getByRole('tab', { name: '시장', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: '지갑' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/wallet$/);

  // Tabs inside a page answer Space too.
  await page.goto('/market');
  const meme = page.getByRole('tab', { name: /밈/ });
  await meme.focus();
  await page.keyboard.press('Space');
  await expect(meme).toHaveAttribute('aria-selected', 'true');
});

/** Tabs through `steps` controls and gives the name and lower edge of each that took the focus. */
async function tabThrough(page: Page, steps: number) {
  const focused: { name: string; bottom: number }[] = [];
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    // Measured right after each key press, because the edge is relative to the viewport and the
    // next focus may scroll the page.
    focused.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return {
          name: element.getAttribute('aria-label') ?? element.innerText.replace(/\s+/g, ' '),
          bottom: element.getBoundingClientRect().bottom,
        };
      }),
    );
  }
  return focused;
}

test('a row that takes the focus is never left under the tab bar or the home button', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.getByRole('button', { name: /BTC 업비트 [\d.]+ USDT/ })).toBeVisible();
  // The bar's upper edge, in the same viewport coordinates as the rows' lower edges. A row ending
  // at 790 with the bar at 780 would be partly covered and fail.
  const barTop = (await page.getByRole('navigation').first().boundingBox())!.y;
  // Gives Tab a fixed starting point, so the 40 presses go on from the sort control rather than
  // from the top of the page.
  await page.getByRole('button', { name: '인기순' }).focus();
  const rows = (await tabThrough(page, 40)).filter((focused) => focused.name.includes('USDT'));
  // Guards the loop below, which would pass without checking anything if no row had been reached.
  expect(rows.length).toBeGreaterThan(20);
  for (const row of rows) expect(row.bottom, row.name).toBeLessThanOrEqual(barTop);

  await page.goto('/arbitrage');
  await expect(page.getByText('누적 포착')).toBeVisible();
  const hatchTop = (await page.getByRole('button', { name: '홈', exact: true }).boundingBox())!.y;
  await page.getByRole('button', { name: '새로고침' }).focus();
  // Each row also holds its net figure's button, and the size chooser comes first.
  const buttons = (await tabThrough(page, 40)).filter((focused) => focused.name.endsWith('실행'));
  // With two stops a row, 40 presses reach about 20 rows at most, so the bound is lower than on
  // the home page.
  expect(buttons.length).toBeGreaterThan(10);
  for (const button of buttons) expect(button.bottom, button.name).toBeLessThanOrEqual(hatchTop);
});
