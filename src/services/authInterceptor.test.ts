/*
 * Drives ApiService with a scripted adapter to fix what a renewal does at its edges: a malformed
 * refresh reply, a good one, and a private stream asking for a new token. Each test stores its
 * tokens first, then reads the outcome from the recorded call paths and the store. The script
 * knows one good token, "fresh", so a request succeeds only once the renewed token has reached its
 * header.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';

// The stand-in service always answers a renewal properly; these replies it cannot produce.
function scriptedService(refreshReply: unknown) {
  const calls: string[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    calls.push(config.url ?? '');
    const reply = (status: number, data: unknown) => {
      const response = { status, statusText: '', data, headers: new AxiosHeaders(), config };
      // Axios leaves the status check to the adapter, so a 401 has to be thrown here to reach the
      // interceptor's error handler.
      if (status === 200) return response;
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_REQUEST',
        config,
        null,
        response,
      );
    };
    if (config.url === '/auth/refresh') return reply(200, refreshReply);
    // With "stale" stored, the first /users/me gets a 401; its replay carries "Bearer fresh" and
    // gets a 200.
    return reply(config.headers.get('Authorization') === 'Bearer fresh' ? 200 : 401, { data: {} });
  };
  return { adapter, calls };
}

describe('a malformed renewal reply counts as a failed renewal', () => {
  // Each body arrives with status 200 and fails a check in readRenewal instead. For example, 900.5
  // is a number but not an integer.
  it.each([
    [
      'expires_in as text',
      { data: { access_token: 'fresh', refresh_token: 'r2', expires_in: '900' } },
    ],
    [
      'a fractional expires_in',
      { data: { access_token: 'fresh', refresh_token: 'r2', expires_in: 900.5 } },
    ],
    ['no access token', { data: { refresh_token: 'r2', expires_in: 900 } }],
    [
      'a numeric refresh token',
      { data: { access_token: 'fresh', refresh_token: 2, expires_in: 900 } },
    ],
    ['no data object', { access_token: 'fresh', refresh_token: 'r2', expires_in: 900 }],
  ])('%s', async (_case, refreshReply) => {
    const store = memorySecureStore();
    const auth = new AuthService({ store });
    await auth.saveTokens('stale', 900, 'r1');
    const { adapter, calls } = scriptedService(refreshReply);
    const api = new ApiService({ baseUrl: 'http://service.test/api/v1', auth, adapter });

    // The caller sees its own request's 401, not the TypeError raised while reading the refresh
    // reply.
    await expect(api.getMe()).rejects.toMatchObject({ response: { status: 401 } });
    // No second /users/me: without a new token nothing is replayed.
    expect(calls).toEqual(['/users/me', '/auth/refresh']);
    // A failed renewal clears the tokens, so "stale" and "r1" are both gone.
    expect(store.values.size).toBe(0);
  });

  it('while a well-formed reply renews and replays', async () => {
    const auth = new AuthService({ store: memorySecureStore() });
    await auth.saveTokens('stale', 900, 'r1');
    const { adapter, calls } = scriptedService({
      data: { access_token: 'fresh', refresh_token: 'r2', expires_in: 900 },
    });
    const api = new ApiService({ baseUrl: 'http://service.test/api/v1', auth, adapter });
    await expect(api.http.get('/users/me')).resolves.toMatchObject({ status: 200 });
    expect(calls).toEqual(['/users/me', '/auth/refresh', '/users/me']);
    expect(await auth.getRefreshToken()).toBe('r2');
  });
});

describe('the private stream asks for a renewal of its refused token', () => {
  it('joins the renewal under way instead of starting a second one', async () => {
    const auth = new AuthService({ store: memorySecureStore() });
    await auth.saveTokens('stale', 900, 'r1');
    const { adapter, calls } = scriptedService({
      data: { access_token: 'fresh', refresh_token: 'r2', expires_in: 900 },
    });
    // Promise executors run synchronously, so both functions are assigned before anything can call
    // them.
    let asked!: () => void;
    const refreshAsked = new Promise<void>((resolve) => (asked = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The renewal's reply waits until the stream has asked too.
    const gated: AxiosAdapter = async (config) => {
      if (config.url === '/auth/refresh') {
        asked();
        await released;
      }
      return adapter(config);
    };
    const api = new ApiService({ baseUrl: 'http://service.test/api/v1', auth, adapter: gated });

    const rest = api.http.get('/users/me');
    // Once the refresh call has reached the adapter, the interceptor has already set its renewal
    // promise, which is what the stream's request must find.
    await refreshAsked;
    // Must come before release(): if the renewal had finished first, the stream would simply be
    // given the stored token and joining would go untested.
    const stream = api.renewRefusedToken('stale');
    release();

    await expect(stream).resolves.toBe('fresh');
    await expect(rest).resolves.toMatchObject({ status: 200 });
    expect(calls.filter((path) => path === '/auth/refresh')).toHaveLength(1);
  });

  it('takes the stored token without a renewal when it has already replaced the refused one', async () => {
    const auth = new AuthService({ store: memorySecureStore() });
    await auth.saveTokens('fresh', 900, 'r2');
    // A renewal would fail on this empty reply, so "fresh" can only come from the store.
    const { adapter, calls } = scriptedService({});
    const api = new ApiService({ baseUrl: 'http://service.test/api/v1', auth, adapter });
    await expect(api.renewRefusedToken('stale')).resolves.toBe('fresh');
    expect(calls).toEqual([]);
  });
});
