/*
 * Drives the auth notifier through mocked API, token, WebSocket and biometric dependencies, so the
 * tests choose each outcome and need no network. A test builds its own set with setup(), changes
 * single mocks, calls a method of the state, and then checks the result, the published state and
 * which dependencies were called, sometimes also in what order. A new notifier begins with the
 * demonstration user signed in, which is why several tests lock, pause or sign out without a login
 * first.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { encodeLoginRequest, type LoginRequest } from '@/models/LoginRequest';
import { decodeUser } from '@/models/User';
import {
  createAuthNotifier,
  PRIVATE_CHANNELS,
  SIGNED_OUT,
  UNKNOWN_ERROR_TEXT,
  type AuthNotifierDeps,
  type AuthState,
} from '@/providers/auth/AuthNotifier';
import type { BiometricResult } from '@/services/BiometricService';

const signedIn = decodeUser({ id: 'u-7', email: 'real@orven.app' });
const tokens = { access_token: 'a', refresh_token: 'r', expires_in: 900 };

/**
 * By default each dependency succeeds, the lock rule says to lock and no refresh token is stored,
 * so a test states only where it departs from that. `satisfies` checks the object against
 * AuthNotifierDeps yet keeps the mock types, which is what allows calls such as
 * `mockResolvedValueOnce` on its members.
 */
function setup() {
  const deps = {
    api: {
      login: jest.fn<Promise<Record<string, unknown>>, [LoginRequest]>(async () => ({
        data: tokens,
      })),
      getMe: jest.fn(async () => signedIn),
      logout: jest.fn(async () => undefined),
    },
    auth: {
      ensureDeviceId: jest.fn(async () => 'device-1'),
      saveTokens: jest.fn(async () => undefined),
      clearTokens: jest.fn(async () => undefined),
      updateLastActive: jest.fn(async () => undefined),
      shouldLockApp: jest.fn(async (): Promise<boolean> => true),
      getRefreshToken: jest.fn(async (): Promise<string | null> => null),
    },
    ws: {
      connectPrivate: jest.fn(async () => undefined),
      subscribePrivate: jest.fn(),
      disconnectPrivate: jest.fn(),
    },
    biometrics: {
      authenticateForAppUnlock: jest.fn(async (): Promise<BiometricResult> => 'success'),
    },
  } satisfies AuthNotifierDeps;
  return { deps, notifier: createAuthNotifier(deps) };
}

describe('start', () => {
  it('signs in the demonstration user without any traffic', () => {
    const { deps, notifier } = setup();
    expect(notifier.getState()).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      error: null,
    });
    expect(notifier.getState().user?.id).toBe('demo-user-001');
    // The demonstration user is made locally, so neither a sign-in nor a user read goes out at
    // creation.
    expect(deps.api.login).not.toHaveBeenCalled();
    expect(deps.api.getMe).not.toHaveBeenCalled();
  });
});

/**
 * An error that carries a 401 answer: the service was reached and turned the session down. At
 * start this leads back to the demonstration user.
 */
const refused = new AxiosError(
  'Request failed with status code 401',
  'ERR_BAD_REQUEST',
  undefined,
  null,
  {
    status: 401,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: { error: { code: 'unauthorized', message: 'no' } },
  },
);
/**
 * An error without a response: nothing is known about the session, so at start nobody is shown and
 * a later attempt may still succeed.
 */
const unreachable = new AxiosError('Network Error', 'ERR_NETWORK');

describe('a stored session at start', () => {
  // A row holds its name, the stored refresh token, a change to the mocks, the part of the state
  // expected and whether the private stream is opened.
  it.each<
    [
      string,
      string | null,
      (deps: ReturnType<typeof setup>['deps']) => void,
      Partial<AuthState>,
      boolean,
    ]
  >([
    [
      'stays the demonstration user without one',
      null,
      () => undefined,
      { isAuthenticated: true },
      false,
    ],
    [
      'shows its user with the private stream open',
      'r',
      (deps) => deps.auth.shouldLockApp.mockResolvedValue(false),
      { user: signedIn, isAuthenticated: true, requiresBiometricUnlock: false },
      true,
    ],
    [
      'shows its user behind the app lock when the lock is on',
      'r',
      () => undefined,
      { user: signedIn, isAuthenticated: false, requiresBiometricUnlock: true },
      false,
    ],
    [
      'falls back to the demonstration user when the service refuses it',
      'r',
      (deps) => deps.api.getMe.mockRejectedValueOnce(refused),
      { isAuthenticated: true, requiresBiometricUnlock: false },
      false,
    ],
    [
      'shows nobody while the service cannot be reached',
      'r',
      (deps) => deps.api.getMe.mockRejectedValueOnce(unreachable),
      { user: null, isAuthenticated: false, isLoading: false },
      false,
    ],
  ])('%s', async (_case, stored, arrange, expected, streamOpened) => {
    const { deps, notifier } = setup();
    deps.auth.getRefreshToken.mockResolvedValue(stored);
    arrange(deps);
    await notifier.getState().restoreSession();
    expect(notifier.getState()).toMatchObject(expected);
    // Rows that expect someone signed in but name no user mean the demonstration user: the one
    // without a token and the refused one. The unreachable row names `user: null`, which is not
    // undefined, so the match above has already covered it.
    if (expected.user === undefined && expected.isAuthenticated) {
      expect(notifier.getState().user?.id).toBe('demo-user-001');
    }
    // Without a stored token the service is not asked at all; with one it is asked once, also when
    // the app lock then hides the user.
    expect(deps.api.getMe).toHaveBeenCalledTimes(stored === null ? 0 : 1);
    expect(deps.ws.connectPrivate).toHaveBeenCalledTimes(streamOpened ? 1 : 0);
    // Even after a refusal the notifier leaves the tokens alone.
    expect(deps.auth.clearTokens).not.toHaveBeenCalled();
  });

  it('asks again after an unreachable start, but never after a sign-out', async () => {
    const { deps, notifier } = setup();
    deps.auth.getRefreshToken.mockResolvedValue('r');
    deps.auth.shouldLockApp.mockResolvedValue(false);
    // Fails the first read only; the second restore gets the default answer, the signed-in user.
    deps.api.getMe.mockRejectedValueOnce(unreachable);
    await notifier.getState().restoreSession();
    await notifier.getState().restoreSession();
    expect(notifier.getState()).toMatchObject({ user: signedIn, isAuthenticated: true });

    await notifier.getState().logout();
    await notifier.getState().restoreSession();
    expect(notifier.getState()).toEqual(expect.objectContaining(SIGNED_OUT));
    // One failed and one successful read make two. The restore after the sign-out adds none,
    // although the mock still offers a refresh token.
    expect(deps.api.getMe).toHaveBeenCalledTimes(2);
  });

  it('leaves a sign-out made while it was asking signed out', async () => {
    const { deps, notifier } = setup();
    deps.auth.getRefreshToken.mockResolvedValue('r');
    let answer: (user: typeof signedIn) => void = () => undefined;
    // Keeps the user read open and hands its resolver to the test, which can then answer after the
    // sign-out.
    deps.api.getMe.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const restore = notifier.getState().restoreSession();
    // These two turns of the microtask queue let the restore get past its token lookup and into
    // the user read before the sign-out begins.
    await Promise.resolve();
    await Promise.resolve();
    await notifier.getState().logout();
    // The answer now belongs to a session the user has left; taking it would sign them in again,
    // so the restore has to drop it.
    answer(signedIn);
    await restore;
    expect(notifier.getState()).toEqual(expect.objectContaining(SIGNED_OUT));
  });
});

describe('login', () => {
  it('stores the tokens, loads the user and opens the private stream with its two channels', async () => {
    const { deps, notifier } = setup();
    expect(await notifier.getState().login('real@orven.app', 'pw', '')).toBe('success');
    expect(deps.api.login.mock.calls[0][0]).toMatchObject({
      email: 'real@orven.app',
      totpCode: null,
      deviceId: 'device-1',
    });
    expect(deps.auth.saveTokens).toHaveBeenCalledWith('a', 900, 'r');
    expect(notifier.getState()).toMatchObject({
      user: signedIn,
      isAuthenticated: true,
      isLoading: false,
    });
    // `invocationCallOrder` numbers calls across all mocks, so positions of different mocks can be
    // compared: connecting has to come before subscribing.
    expect(deps.ws.connectPrivate.mock.invocationCallOrder[0]).toBeLessThan(
      deps.ws.subscribePrivate.mock.invocationCallOrder[0],
    );
    expect(deps.ws.subscribePrivate).toHaveBeenCalledWith([...PRIVATE_CHANNELS]);
  });

  it('closes a private stream left from an earlier sign-in before opening one with the new token', async () => {
    const { deps, notifier } = setup();
    await notifier.getState().login('first@orven.app', 'pw', '');
    await notifier.getState().login('second@orven.app', 'pw', '');
    const disconnects = deps.ws.disconnectPrivate.mock.invocationCallOrder;
    const connects = deps.ws.connectPrivate.mock.invocationCallOrder;
    // The first sign-in also disconnects before it connects, so index 1 belongs to the second one.
    // The order must be disconnect, connect, disconnect, connect, which puts `disconnects[1]`
    // between the two connects.
    expect(disconnects[1]).toBeGreaterThan(connects[0]);
    expect(disconnects[1]).toBeLessThan(connects[1]);
  });

  it('publishes loading first, with any earlier error cleared', async () => {
    const { deps, notifier } = setup();
    // A reply without data makes the first attempt fail and leaves an error in the state for the
    // second attempt to clear.
    deps.api.login.mockResolvedValueOnce({});
    await notifier.getState().login('e', 'p', '');
    const seen: AuthState[] = [];
    // Subscribing after the failed attempt makes `seen[0]` the first record published by the
    // second one.
    notifier.subscribe((state) => seen.push(state));
    await notifier.getState().login('e', 'p', '');
    expect(seen[0]).toMatchObject({ isLoading: true, error: null });
  });

  it('asks for the code without storing anything, then succeeds with it', async () => {
    const { deps, notifier } = setup();
    // Used for one call only, so the second sign-in below gets the default tokens.
    deps.api.login.mockResolvedValueOnce({ data: { requires_2fa: true } });
    expect(await notifier.getState().login('e', 'p', '')).toBe('requires2fa');
    expect(deps.auth.saveTokens).not.toHaveBeenCalled();
    expect(notifier.getState()).toMatchObject({ isLoading: false, error: null });

    expect(await notifier.getState().login('e', 'p', '123456')).toBe('success');
    // `calls[1]` is the second attempt, the one made with the code; it is checked in its encoded
    // form.
    expect(encodeLoginRequest(deps.api.login.mock.calls[1][0])).toMatchObject({
      totpCode: '123456',
    });
  });

  // Each row breaks one step of the sign-in and gives the text to be shown. Malformed replies and
  // records end in the general text, while the two plain errors keep their own message with every
  // `Exception: ` taken out, so `Exception: a Exception: b` becomes `a b`.
  it.each<[string, (deps: ReturnType<typeof setup>['deps']) => void, string]>([
    [
      'a reply without data',
      (deps) => deps.api.login.mockResolvedValueOnce({}),
      UNKNOWN_ERROR_TEXT,
    ],
    [
      'tokens of the wrong type',
      (deps) => deps.api.login.mockResolvedValueOnce({ data: { ...tokens, expires_in: '900' } }),
      UNKNOWN_ERROR_TEXT,
    ],
    [
      'a user record without e-mail',
      (deps) => deps.api.getMe.mockImplementationOnce(async () => decodeUser({ id: 'u' })),
      UNKNOWN_ERROR_TEXT,
    ],
    [
      'an HTTP client error',
      (deps) =>
        deps.api.login.mockRejectedValueOnce(
          new Error('Exception: Request failed with status code 401'),
        ),
      'Request failed with status code 401',
    ],
    [
      'an error with the word in several places',
      (deps) => deps.api.login.mockRejectedValueOnce(new Error('Exception: a Exception: b')),
      'a b',
    ],
  ])(
    'reports %s as an error text and keeps the rest of the state',
    async (_case, arrange, text) => {
      const { deps, notifier } = setup();
      arrange(deps);
      expect(await notifier.getState().login('e', 'p', '')).toBe('error');
      // A failed attempt does not sign out whoever was there before: the demonstration user from
      // the start is still authenticated.
      expect(notifier.getState()).toMatchObject({
        isLoading: false,
        error: text,
        isAuthenticated: true,
      });
    },
  );
});

describe('logout', () => {
  it('closes the private stream before deleting the tokens and ends in the default state', async () => {
    const { deps, notifier } = setup();
    await notifier.getState().logout();
    // Closing comes first so that no stream is left open for an account whose tokens are already
    // gone.
    expect(deps.ws.disconnectPrivate.mock.invocationCallOrder[0]).toBeLessThan(
      deps.auth.clearTokens.mock.invocationCallOrder[0],
    );
    expect(notifier.getState()).toMatchObject(SIGNED_OUT);
  });
});

describe('app lock', () => {
  it('records the last-active time on pause', async () => {
    const { deps, notifier } = setup();
    await notifier.getState().onAppPaused();
    expect(deps.auth.updateLastActive).toHaveBeenCalled();
  });

  it('locks on resume when the rule says so, keeping the user', async () => {
    const { notifier } = setup();
    // The mocked lock rule answers true by default, so resuming is enough to lock.
    await notifier.getState().onAppResumed();
    expect(notifier.getState()).toMatchObject({
      isAuthenticated: false,
      requiresBiometricUnlock: true,
    });
    // Locking withdraws authentication but keeps the user record, unlike a sign-out.
    expect(notifier.getState().user?.id).toBe('demo-user-001');
  });

  it('never locks while signed out, whatever the stored settings', async () => {
    const { deps, notifier } = setup();
    await notifier.getState().logout();
    await notifier.getState().onAppResumed();
    expect(notifier.getState().requiresBiometricUnlock).toBe(false);
    // The signed-out state is checked before the lock rule. The mock would have answered true, so
    // asking it first and acting on the answer would have locked.
    expect(deps.auth.shouldLockApp).not.toHaveBeenCalled();
  });

  // Every result other than `success` counts as not unlocked, including a device on which no
  // prompt is available.
  it.each<BiometricResult>(['failed', 'lockedOut', 'notAvailable'])(
    'a prompt ending in %s keeps the lock',
    async (result) => {
      const { deps, notifier } = setup();
      // The app has to be locked before the prompt, or there would be no lock whose survival could
      // be checked.
      await notifier.getState().onAppResumed();
      deps.biometrics.authenticateForAppUnlock.mockResolvedValueOnce(result);
      expect(await notifier.getState().unlockWithBiometric()).toBe(false);
      expect(notifier.getState()).toMatchObject({
        isAuthenticated: false,
        requiresBiometricUnlock: true,
      });
      // The user is read again only after a passed prompt, so a failed one causes no request.
      expect(deps.api.getMe).not.toHaveBeenCalled();
    },
  );

  it('a passed prompt reloads the user, lifts the lock, records activity and reopens the private stream', async () => {
    const { deps, notifier } = setup();
    await notifier.getState().onAppResumed();
    expect(await notifier.getState().unlockWithBiometric()).toBe(true);
    expect(notifier.getState()).toMatchObject({
      user: signedIn,
      isAuthenticated: true,
      requiresBiometricUnlock: false,
    });
    expect(deps.auth.updateLastActive).toHaveBeenCalled();
    // Unlocking subscribes to the same channels as a sign-in does.
    expect(deps.ws.subscribePrivate).toHaveBeenCalledWith([...PRIVATE_CHANNELS]);
  });

  it('a passed prompt whose user cannot be loaded lifts the lock, signed out, keeping the user', async () => {
    const { deps, notifier } = setup();
    await notifier.getState().onAppResumed();
    deps.api.getMe.mockRejectedValueOnce(new Error('offline'));
    // False has two meanings here: after a failed prompt the lock stays, while after a passed
    // prompt with a failed user read the lock is gone but nobody is authenticated. Callers need
    // the state to tell them apart.
    expect(await notifier.getState().unlockWithBiometric()).toBe(false);
    expect(notifier.getState()).toMatchObject({
      isAuthenticated: false,
      requiresBiometricUnlock: false,
    });
    expect(notifier.getState().user?.id).toBe('demo-user-001');
  });
});

describe('a newer user record', () => {
  // The second entry brings the notifier into its starting state, and the third says whether the
  // newer record should be taken.
  it.each<[string, (n: ReturnType<typeof setup>['notifier']) => Promise<unknown>, boolean]>([
    [
      'replaces the signed-in user',
      async (n) => n.getState().login('real@orven.app', 'pw', ''),
      true,
    ],
    ['is ignored after a sign-out', async (n) => n.getState().logout(), false],
    ['is ignored while another user is signed in', async () => undefined, false],
  ])('%s', async (_name, before, applies) => {
    const { notifier } = setup();
    await before(notifier);
    const userBefore = notifier.getState().user;
    // This record has the id `u-7`, the user the mocked sign-in loads. In the last row no sign-in
    // runs, so `demo-user-001` is still there and the ids do not match.
    const changed = { ...signedIn, twoFactorEnabled: true };
    notifier.getState().userChanged(changed);
    // `toBe` compares identity: an accepted record is published as the object passed in, and an
    // ignored one leaves the earlier value in place.
    expect(notifier.getState().user).toBe(applies ? changed : userBefore);
  });
});

describe('the published state', () => {
  it('drops the error of a failed sign-in at the next change that names none', async () => {
    const { deps, notifier } = setup();
    deps.api.login.mockRejectedValueOnce(new Error('offline'));
    await notifier.getState().login('e', 'p', '');
    expect(notifier.getState().error).toBe('offline');
    // Resuming changes the state without mentioning an error, and that alone drops the old one.
    // The failed sign-in left the demonstration user authenticated, so there is someone to lock.
    await notifier.getState().onAppResumed();
    expect(notifier.getState()).toMatchObject({ requiresBiometricUnlock: true, error: null });
  });

  it('publishes a new record for every change, even one equal to the last', async () => {
    const { deps, notifier } = setup();
    // Rejects every call, not just the next, so both attempts fail in the same way.
    deps.api.login.mockRejectedValue(new Error('offline'));
    const seen: AuthState[] = [];
    notifier.subscribe((state) => seen.push(state));
    await notifier.getState().login('e', 'p', '');
    await notifier.getState().login('e', 'p', '');
    // Each failed attempt publishes twice, first loading and then the error. The second attempt
    // repeats the same pair and must still reach subscribers, which makes four records in all.
    expect(seen.map((state) => [state.isLoading, state.error])).toEqual([
      [true, null],
      [false, 'offline'],
      [true, null],
      [false, 'offline'],
    ]);
  });
});
