/*
 * Takes the service away from an open home page, then brings it back and checks that the page
 * recovers without a reload. The service variable is shared with the hooks: the test stores the
 * restarted service in it, so afterEach stops the one that is running.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { startE2eService } from './support/service';

mkdirSync('/tmp/shots', { recursive: true });

const BANNER = '서비스에 연결할 수 없습니다\n연결되면 시세와 주문을 다시 불러옵니다';

// Each test stops its own service and starts it again on the same port.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    let service: Awaited<ReturnType<typeof startE2eService>>;
    test.beforeEach(async () => {
      service = await startE2eService();
    });
    test.afterEach(async () => service.stop());

    test('with the service stopped the banner shows and execute waits; back, the comparison is fetched again', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.goto(`${service.baseURL}/home`);
      const execute = page.getByRole('button', { name: /실행$/ });
      await expect(execute.first()).toBeEnabled();
      await expect(page.getByText(BANNER)).toHaveCount(0);

      await service.stop();
      await expect(page.getByRole('alert').filter({ hasText: BANNER })).toBeVisible({
        timeout: 5000,
      });
      await expect(execute.first()).toBeDisabled();
      // The check above waits for the change; all() does not wait, it takes the buttons present at
      // that moment.
      for (const button of await execute.all()) await expect(button).toBeDisabled();
      await expectNoAxeViolations(page, { skipContrast: true });
      await page.screenshot({ path: `/tmp/shots/offline-banner-${colorScheme}.png` });

      // Listens before the restart, since the page may ask again as soon as the service answers.
      const refetched = page.waitForRequest(
        (request) => new URL(request.url()).pathname === '/api/v1/markets/comparison',
        { timeout: 20_000 },
      );
      // The open page keeps calling its old address, so a different port would leave it offline.
      service = await startE2eService({ PORT: new URL(service.baseURL).port });
      await refetched;
      await expect(page.getByText(BANNER)).toHaveCount(0, { timeout: 15_000 });
      await expect(execute.first()).toBeEnabled();
    });
  });
}
