/*
 * Runs the biometric service inside a page of the app and checks the three results it can give
 * here: success, failed and notAvailable. openProbe loads the app and then installs the modules as
 * a global; prompt reads that global, so it has to come second. The first two tests attach a
 * virtual authenticator after the page is open, while the last leaves it out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { pageModules } from './support/pageModules';
import { virtualAuthenticator } from './support/signIn';

// The web biometric adapter and the service above it, compiled from their sources and run in a page of
// the app (http://localhost: WebAuthn refuses IP-address hosts), against Chromium's virtual authenticator.
const probe = pageModules('__biometricProbe', {
  service: '@/services/BiometricService',
  adapter: '@/platform/biometrics',
  store: '@/platform/secureStore.web',
});

type Probe = 'appUnlock' | 'highValueOrder';

async function openProbe(page: Page): Promise<void> {
  // The navigation has to come first: loading a document replaces window, and a probe installed
  // earlier would be lost with it.
  await page.goto('/');
  await page.evaluate(probe);
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the kind is passed as
 * an argument. A new service is built on every call, so nothing kept on an instance carries over
 * between prompts.
 */
function prompt(page: Page, which: Probe): Promise<string> {
  return page.evaluate(async (kind) => {
    type Service = {
      authenticateForAppUnlock(): Promise<string>;
      authenticateForHighValueOrder(q: string, s: string): Promise<string>;
    };
    const { service } = (
      window as unknown as {
        __biometricProbe: { service: { BiometricService: new () => Service } };
      }
    ).__biometricProbe;
    const biometric = new service.BiometricService();
    return kind === 'appUnlock'
      ? biometric.authenticateForAppUnlock()
      : biometric.authenticateForHighValueOrder('0.5', 'BTC_USDT');
  }, which);
}

test('a verified user passes; the credential is created once and its id kept in the secure store', async ({
  page,
}) => {
  await openProbe(page);
  const { cdp, authenticatorId: id } = await virtualAuthenticator(page);

  expect(await prompt(page, 'appUnlock')).toBe('success');
  expect(await prompt(page, 'highValueOrder')).toBe('success');

  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
  // Two prompts have passed by now, so a single credential means the second reused the first.
  expect(credentials).toHaveLength(1);
  const storedId = await page.evaluate(() => {
    const { store } = (
      window as unknown as {
        __biometricProbe: {
          store: { secureStore: { getItem(k: string): Promise<string | null> } };
        };
      }
    ).__biometricProbe;
    return store.secureStore.getItem('orven_webauthn_credential_id');
  });
  // The protocol reports plain base64 while the store holds base64url, so the bytes are re-encoded
  // before comparing. Bytes fb ff, for example, are "+/8=" in the first form and "-_8" in the
  // second.
  const expected = Buffer.from(credentials[0].credentialId, 'base64').toString('base64url');
  expect(storedId).toBe(expected);
});

test('a user the authenticator cannot verify fails the prompt', async ({ page }) => {
  await openProbe(page);
  const { cdp, authenticatorId: id } = await virtualAuthenticator(page);
  expect(await prompt(page, 'appUnlock')).toBe('success');

  // The prompt above succeeded first, so a credential already exists and the failure below comes
  // from verification, not from registration.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
  expect(await prompt(page, 'appUnlock')).toBe('failed');
});

test('without a platform authenticator the prompt is not available and nothing is shown', async ({
  page,
}) => {
  await openProbe(page);
  expect(await prompt(page, 'appUnlock')).toBe('notAvailable');
});
