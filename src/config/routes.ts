// The app's locations and the rules the router applies to them. Pure functions only, so the guards,
// the tab selection and the floating home button can be checked without a navigator.

export const Routes = {
  start: '/splash',
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  verifyEmail: '/verify-email',
  notifications: '/notifications',
  exchangeUpbit: '/exchange/upbit',
  exchangeBinance: '/exchange/binance',
  exchangeOkx: '/exchange/okx',
  arbitrage: '/arbitrage',
  exchangeDetail: '/exchange/detail',
  /** The full-screen chart of a house pair (query `pair`). */
  chartFullScreen: '/chart',
  kyc: '/kyc',
  securitySettings: '/settings/security',
  card: '/card',
  cardApply: '/card/apply',
  p2p: '/p2p',
  home: '/home',
  market: '/market',
  trade: '/trade',
  wallet: '/wallet',
  walletTransfer: '/wallet/transfer',
  walletHistory: '/wallet/history',
  more: '/more',
  moreSettings: '/more/settings',
  moreCard: '/more/card',
  moreOvn: '/more/ovn',
  moreReferral: '/more/referral',
  moreSupport: '/more/support',
  orderHistory: '/orders',
} as const;

export const tradePath = (pair: string): string => `/trade/${pair}`;
export const depositPath = (asset: string): string => `/wallet/deposit/${asset}`;
export const withdrawPath = (asset: string): string => `/wallet/withdraw/${asset}`;

/** Defaults of path and query parameters that a location may leave out. */
export const routeDefaults = {
  pair: 'BTC_USDT',
  asset: 'BTC',
  email: '',
  ex: 'upbit',
  symbol: 'BTC/KRW',
  returnTo: '',
} as const;

/** A router parameter as expo-router hands it over: absent, one value or repeated. */
export type RawParam = string | string[] | undefined;

/** The parameter's value, or the fallback when the location does not carry it. */
export function paramOr(value: RawParam, fallback: string): string {
  const single = Array.isArray(value) ? value[0] : value;
  return single ?? fallback;
}

const protectedPrefixes = [
  '/wallet/deposit',
  '/wallet/withdraw',
  '/wallet/transfer',
  '/wallet/history',
  '/orders',
  '/card',
  '/ovn/staking',
  '/settings/security',
  '/kyc',
  '/referral',
  '/notifications',
] as const;

const signInPagesExact: readonly string[] = [Routes.login, Routes.register];
const startPages: readonly string[] = [Routes.splash, Routes.onboarding];

/** The path of a location, without query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

export function isProtected(path: string): boolean {
  return protectedPrefixes.some((prefix) => path.startsWith(prefix));
}

function isSignInPage(path: string): boolean {
  return signInPagesExact.includes(path) || path.startsWith(Routes.verifyEmail);
}

function isStartPage(path: string): boolean {
  return startPages.includes(path);
}

/** One step of the guard: where a location sends the user, or null to stay. */
function redirectFor(location: string, isAuthenticated: boolean): string | null {
  const path = pathOf(location);
  if (isStartPage(path)) return null;
  // The location goes into the query unescaped, the way the sign-in page's callers expect it.
  if (isProtected(path) && !isAuthenticated) return `${Routes.login}?redirect=${path}`;
  if (isSignInPage(path) && isAuthenticated) return afterSignIn(returnToOf(location));
  return null;
}

/**
 * The `returnTo` query parameter of a sign-in location, decoded; empty when there is none. A form
 * that sends its user to sign in (the order and withdrawal forms) names itself there, so the user
 * comes back to it; a guard's `redirect` still leads home.
 */
function returnToOf(location: string): string {
  const query = location.indexOf('?');
  if (query === -1) return '';
  try {
    return new URLSearchParams(location.slice(query + 1)).get('returnTo') ?? '';
  } catch {
    return '';
  }
}

/**
 * Where the sign-in page leads once signed in: the `returnTo` it was given when that is a page of
 * this app (one path, not another site, not a sign-in page), otherwise home.
 */
export function afterSignIn(returnTo: string): string {
  if (!/^\/(?![/\\])/.test(returnTo) || /[\\\s]/.test(returnTo)) return Routes.home;
  const path = pathOf(returnTo);
  return isSignInPage(path) || isStartPage(path) ? Routes.home : returnTo;
}

const maxRedirects = 5;

/**
 * Follows `step` from `location` until it stays, at most `limit` times. Gives the final location,
 * or null when the first step already stays.
 */
export function followRedirects(
  location: string,
  step: (location: string) => string | null,
  limit: number = maxRedirects,
): string | null {
  let current = location;
  let moved = false;
  for (let hop = 0; hop < limit; hop++) {
    const next = step(current);
    if (next === null || next === current) break;
    current = next;
    moved = true;
  }
  return moved ? current : null;
}

/** Where the guard sends a location in the given sign-in situation, or null to stay. */
export function resolveRedirect(location: string, isAuthenticated: boolean): string | null {
  return followRedirects(location, (next) => redirectFor(next, isAuthenticated));
}

export type TabId = 'home' | 'market' | 'trade' | 'wallet' | 'more';

export interface ShellTab {
  readonly id: TabId;
  readonly location: string;
}

/** The bottom bar, in display order. */
export const shellTabs: readonly ShellTab[] = [
  { id: 'home', location: Routes.home },
  { id: 'market', location: Routes.market },
  { id: 'trade', location: Routes.trade },
  { id: 'wallet', location: Routes.wallet },
  { id: 'more', location: Routes.more },
];

/** Index of the tab that a location selects: the first whose location prefixes it, else the first. */
export function selectedTabIndex(path: string): number {
  const index = shellTabs.findIndex((tab) => path.startsWith(tab.location));
  return index === -1 ? 0 : index;
}

/** Whether a location is shown inside the tab shell (with the bar) rather than over it. */
export function isShellLocation(path: string): boolean {
  return shellTabs.some((tab) => tab.location === path) || path.startsWith(`${Routes.trade}/`);
}

const hatchlessPages: readonly string[] = [
  ...shellTabs.map((tab) => tab.location),
  Routes.splash,
  Routes.onboarding,
  Routes.login,
  Routes.register,
  Routes.verifyEmail,
];

/** Whether the floating home button shows: only on a page that offers no other way back. */
export function showsEscapeHatch(path: string, canPop: boolean): boolean {
  if (hatchlessPages.includes(path)) return false;
  return !canPop;
}

/** The verification page of an address; encoded, so "+" or "&" in an address arrive intact. */
export function verifyEmailLocation(email: string): string {
  return `${Routes.verifyEmail}?email=${encodeURIComponent(email)}`;
}
