/*
 * Runs the real client classes against a running test service and checks the renewal rule under
 * many reply orders. A request goes from ApiService through the recording adapter to the scheduled
 * transport and on over HTTP; its reply comes back only when the scheduler lets it. The service is
 * shared by the runs, while tokens, store, log and scheduler are new in each.
 */
import '@/services/testing/nodeShims';

import { getAdapter } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { recordingAdapter } from '@/services/testing/recordingAdapter';
// eslint-disable-next-line import/no-restricted-paths -- integration tests drive the real stand-in service
import { expireTokens, signIn, startTestService } from '../../service/src/testing';
// eslint-disable-next-line import/no-restricted-paths
import type { TestService } from '../../service/src/testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

type Outcome = { ok: true; response: AxiosResponse } | { ok: false; error: unknown };

// The scheduler holds settled outcomes, never rejected promises, so no rejection sits unhandled while it waits.
function scheduledTransport(s: fc.Scheduler): AxiosAdapter {
  const http = getAdapter('http');
  const settle = (config: InternalAxiosRequestConfig): Promise<Outcome> =>
    http(config).then(
      (response): Outcome => ({ ok: true, response }),
      (error: unknown): Outcome => ({ ok: false, error }),
    );
  // The HTTP call starts at once; only the handing over of its outcome waits for the scheduler's
  // pick.
  const scheduled = s.scheduleFunction(settle);
  return async (config) => {
    const outcome = await scheduled(config);
    if (outcome.ok) return outcome.response;
    throw outcome.error;
  };
}

// The replies come from the real service; fast-check's scheduler decides in which order the client
// receives them, so 401s land before, during and after the renewal and its replays.
it('any number of concurrent 401s in any order cause one renewal and at most one replay each', async () => {
  // A fixed seed makes the 25 runs draw the same counts and orders each time, so a failing order
  // can be reproduced.
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.integer({ min: 1, max: 50 }), async (s, count) => {
      const auth = new AuthService({ store: memorySecureStore() });
      const demo = service.ctx.config.demo;
      const { accessToken, refreshToken } = await signIn(service, demo.email, demo.password);
      await auth.saveTokens(accessToken, 900, refreshToken);
      // The client still holds the token saved above, so the probes go out with it and meet a 401.
      await expireTokens(service);

      const transport = scheduledTransport(s);
      const { adapter, log } = recordingAdapter(transport);
      const api = new ApiService({ baseUrl: service.api, auth, adapter });
      // A replay reuses its request's config, headers included, so both attempts show up in the
      // log under one probe name.
      const probes = Array.from({ length: count }, (_, index) => `r${index}`);
      const outcomes = Promise.allSettled(
        probes.map((probe) => api.http.get('/users/me', { headers: { 'X-Probe': probe } })),
      );
      // Releases held replies until every probe has settled, including those of the refresh and
      // the replays, which are scheduled only along the way.
      await s.waitFor(outcomes);

      const settled = await outcomes;
      const renewals = log.filter((exchange) => exchange.path === '/auth/refresh');
      expect(renewals.length).toBe(1);
      const usedRefreshTokens = renewals.map(
        (exchange) => (exchange.body as { refresh_token: string }).refresh_token,
      );
      expect(new Set(usedRefreshTokens).size).toBe(usedRefreshTokens.length);
      for (const probe of probes) {
        // Two covers the first attempt and its one replay.
        expect(log.filter((exchange) => exchange.probe === probe).length).toBeLessThanOrEqual(2);
      }
      expect(
        settled.every((outcome) => outcome.status === 'fulfilled' && outcome.value.status === 200),
      ).toBe(true);
    }),
    { numRuns: 25, seed: 20261220 },
  );
}, 60_000);
