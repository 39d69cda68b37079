/*
 * Checks the price comparison on the home page while three venues answer and after they fall
 * silent. The test service polls the FixtureVenues server, and the test waits on the statuses the
 * service reports before it looks at the page. Closing the venues halfway is final here, so checks
 * that need live prices belong before it.
 */
import { expect, test, type Page } from '@playwright/test';

import { FixtureVenues } from '../service/src/live/fixtureVenues';
import { expectNoSeriousA11yFindings } from './support/axe';
import { startE2eService } from './support/service';

// The service in live mode on recorded venue replies served on loopback: nothing leaves the machine.
test.describe('live markets', () => {
  // The tests of this block would share one service and one set of venues, so they must run in
  // order in a single worker.
  test.describe.configure({ mode: 'serial' });
  const venues = new FixtureVenues();
  let service: Awaited<ReturnType<typeof startE2eService>>;

  test.beforeAll(async () => {
    // The venues come up first, so that their origin can be handed to the service and its first
    // poll finds them listening.
    await venues.start();
    service = await startE2eService({
      MARKET_DATA: 'live',
      LIVE_VENUE_ORIGIN: venues.origin,
      LIVE_POLL_MS: '1000',
      LIVE_STALE_AFTER_MS: '6000',
      LIVE_TIMEOUT_MS: '2000',
    });
  });
  test.afterAll(async () => {
    // The service stops first, so it is not left polling closed venues. The test may already have
    // closed them, so close has to bear a second call.
    await service.stop();
    await venues.close();
  });

  /** A comparison row, read as coin, venue, price and the rest. */
  const quoteRow = (page: Page, coin: string, venue: string) =>
    page.getByRole('button', { name: new RegExp(`(^| )${coin} ${venue} `) });

  async function venueStatuses(): Promise<string[]> {
    const reply = await fetch(`${service.baseURL}/api/v1/markets/comparison?limit=1`);
    const body = (await reply.json()) as { venues: { status: string }[] };
    return body.venues.map((venue) => venue.status);
  }

  test('the comparison shows the recorded prices with their age, and a stale badge once the venues stop', async ({
    page,
  }) => {
    // The page is opened only after every venue has delivered.
    await expect.poll(venueStatuses, { timeout: 20_000 }).toEqual(['live', 'live', 'live']);
    await page.goto(`${service.baseURL}/home`);
    // Upbit's 145,000,000 KRW at its own 1,450 KRW per USDT; Binance's and OKX's own USDT prices.
    await expect(quoteRow(page, 'BTC', '업비트')).toContainText('100000.00 USDT');
    await expect(quoteRow(page, 'BTC', '바이낸스')).toContainText('100150.00 USDT');
    await expect(quoteRow(page, 'BTC', '오케이엑스')).toContainText('100050.00 USDT');
    await expect(page.getByText(/^(방금|\d+초 전) 갱신$/)).toBeVisible();
    await expect(page.getByText('지연', { exact: true })).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);

    await venues.close();
    // Passes once no venue is live any more, whatever status each has moved to.
    await expect.poll(venueStatuses, { timeout: 30_000 }).not.toContain('live');
    await page.reload();
    // The last known price stays on show and is marked as late, rather than vanishing.
    await expect(quoteRow(page, 'BTC', '업비트')).toContainText('100000.00 USDT');
    await expect(quoteRow(page, 'BTC', '업비트').getByText('지연', { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d+초 전 갱신$/)).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  });
});
