/*
 * Checks the routing rules as plain functions, mostly through tables that pair a location with its
 * expected outcome, without a navigator. The guard cases run the full redirect chain, while the
 * others probe one rule at a time: protection, tab choice, shell membership, the home button,
 * parameters and the return path. No case leaves state behind, so their order does not matter.
 */
import {
  afterSignIn,
  followRedirects,
  isProtected,
  isShellLocation,
  paramOr,
  resolveRedirect,
  selectedTabIndex,
  showsEscapeHatch,
} from '@/config/routes';

describe('the redirect rule', () => {
  // Null means the user stays. "/card/apply?step=2" loses its query because the guard puts only
  // the path into `redirect`. "/loginx" stays because the login page is matched exactly, whereas
  // the verification page is matched by prefix.
  it.each<[string, boolean, string | null]>([
    ['/wallet/deposit/ETH', false, '/login?redirect=/wallet/deposit/ETH'],
    ['/wallet/deposit/ETH', true, null],
    ['/wallet', false, null],
    ['/notifications', false, '/login?redirect=/notifications'],
    ['/card/apply?step=2', false, '/login?redirect=/card/apply'],
    ['/login', true, '/home'],
    ['/login?redirect=/kyc', true, '/home'],
    ['/register', true, '/home'],
    ['/verify-email?email=a@b.c', true, '/home'],
    ['/verify-email', false, null],
    ['/login', false, null],
    ['/loginx', true, null],
    ['/splash', false, null],
    ['/splash', true, null],
    ['/onboarding', true, null],
    ['/home', false, null],
    ['/trade/BTC_USDT', false, null],
    ['/nowhere', false, null],
  ])('%s (signed in: %s) goes to %s', (location, signedIn, expected) => {
    expect(resolveRedirect(location, signedIn)).toBe(expected);
  });

  it('follows a chain of redirects but stops after five', () => {
    // Never answers null, so only the hop limit can end this chain: "/r0" becomes "/r1" and so on,
    // and the location reached after five hops is the result.
    const hop = (location: string) => `/r${Number(location.slice(2)) + 1}`;
    expect(followRedirects('/r0', hop)).toBe('/r5');
    // "/c" has no entry, so the step gives null and the chain ends by itself after two hops.
    expect(followRedirects('/a', (l) => ({ '/a': '/b', '/b': '/c' })[l] ?? null)).toBe('/c');
  });
});

describe('protected locations', () => {
  // Protection goes by prefix from the start of the path: "/card" covers "/card/apply" but not
  // "/more/card", and "/wallet" stays open although pages below it are protected.
  it.each<[string, boolean]>([
    ['/wallet/deposit/BTC', true],
    ['/wallet/withdraw/ETH', true],
    ['/wallet/transfer', true],
    ['/wallet/history', true],
    ['/orders', true],
    ['/card', true],
    ['/card/apply', true],
    ['/ovn/staking', true],
    ['/settings/security', true],
    ['/kyc', true],
    ['/referral', true],
    ['/notifications', true],
    ['/wallet', false],
    ['/more/card', false],
    ['/more/referral', false],
    ['/more/ovn', false],
    ['/home', false],
    ['/exchange/detail', false],
    ['/p2p', false],
  ])('%s is protected: %s', (path, expected) => {
    expect(isProtected(path)).toBe(expected);
  });
});

describe('tab selection', () => {
  // An unknown path falls back to index 0, the same answer "/home" gets by matching.
  it.each<[string, number]>([
    ['/home', 0],
    ['/market', 1],
    ['/trade', 2],
    ['/trade/ETH_USDT', 2],
    ['/wallet', 3],
    ['/more', 4],
    ['/more/settings', 4],
    ['/somewhere', 0],
  ])('%s selects tab %i', (path, index) => {
    expect(selectedTabIndex(path)).toBe(index);
  });
});

describe('locations inside the tab shell', () => {
  // Unlike tab selection, this compares tab locations exactly; only trade admits a deeper path.
  it.each<[string, boolean]>([
    ['/home', true],
    ['/trade', true],
    ['/trade/ETH_USDT', true],
    ['/wallet', true],
    ['/more', true],
    ['/wallet/history', false],
    ['/wallet/deposit/BTC', false],
    ['/more/settings', false],
    ['/notifications', false],
  ])('%s is inside the shell: %s', (path, expected) => {
    expect(isShellLocation(path)).toBe(expected);
  });
});

describe('the floating home button', () => {
  // The first two rows differ only in whether the navigator can pop. "/trade/XRP_USDT" is not on
  // the list of pages without the button, so its false comes from being able to pop.
  it.each<[string, boolean, boolean]>([
    ['/wallet/history', false, true],
    ['/wallet/history', true, false],
    ['/more/ovn', false, true],
    ['/nowhere', false, true],
    ['/home', false, false],
    ['/market', false, false],
    ['/trade', false, false],
    ['/wallet', false, false],
    ['/more', false, false],
    ['/splash', false, false],
    ['/onboarding', false, false],
    ['/login', false, false],
    ['/register', false, false],
    ['/verify-email', false, false],
    ['/trade/XRP_USDT', true, false],
  ])('on %s (can pop: %s) shows: %s', (path, canPop, expected) => {
    expect(showsEscapeHatch(path, canPop)).toBe(expected);
  });
});

describe('route parameters', () => {
  // An empty string counts as a value and is kept; a repeated parameter yields its first entry.
  it.each<[string | string[] | undefined, string]>([
    [undefined, 'BTC_USDT'],
    ['XRP_USDT', 'XRP_USDT'],
    [['ETH_USDT', 'X'], 'ETH_USDT'],
    ['', ''],
  ])('%p gives %p', (value, expected) => {
    expect(paramOr(value, 'BTC_USDT')).toBe(expected);
  });
});

describe('the way back after signing in', () => {
  // A target must begin with a single slash and hold no backslash or whitespace. Start and sign-in
  // pages also lead home, so nobody lands back on them after signing in.
  it.each([
    ['/trade/ETH_USDT', '/trade/ETH_USDT'],
    ['/wallet/withdraw/XRP', '/wallet/withdraw/XRP'],
    ['/chart?pair=BTC_USDT', '/chart?pair=BTC_USDT'],
    ['', '/home'],
    ['//evil.example/x', '/home'],
    ['/\\evil.example', '/home'],
    ['https://evil.example', '/home'],
    ['/login', '/home'],
    ['/splash', '/home'],
    ['/trade/BTC USDT', '/home'],
  ])('from %p leads to %p', (redirect, target) => {
    expect(afterSignIn(redirect)).toBe(target);
  });

  it('is where the guard sends a signed-in user from the sign-in page a form opened', () => {
    // The parameter is decoded before it is checked, so "%2Ftrade%2FETH_USDT" arrives as
    // "/trade/ETH_USDT". The next hop then finds nothing to redirect and stays.
    expect(resolveRedirect('/login?returnTo=%2Ftrade%2FETH_USDT', true)).toBe('/trade/ETH_USDT');
    expect(resolveRedirect('/login?returnTo=/wallet/withdraw/XRP', true)).toBe(
      '/wallet/withdraw/XRP',
    );
    // Decodes to a double slash, which would name another host, so home is used.
    expect(resolveRedirect('/login?returnTo=%2F%2Fevil.example', true)).toBe('/home');
    // The guard's own redirect still leads home.
    expect(resolveRedirect('/login?redirect=/kyc', true)).toBe('/home');
    expect(resolveRedirect('/login', true)).toBe('/home');
  });
});
