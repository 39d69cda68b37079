/*
 * Runs RootNavigator as the layout of a small in-memory route tree and checks where its guard
 * sends a visitor. Each test installs an auth store, opens a location and reads the resulting
 * path, so the redirect rule is tested together with the navigation that carries it out.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootNavigator } from '@/main/RootNavigator';
import { SIGNED_OUT, type AuthState } from '@/providers/auth/AuthNotifier';
import { authProvider } from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';

const signedIn: AuthState = { ...SIGNED_OUT, isAuthenticated: true };
const signedOut = SIGNED_OUT;

/**
 * Returns the store so that a test can change the sign-in state while the router is running.
 */
function authWith(state: AuthState) {
  const store = fakeAuthNotifier(state);
  authProvider.override(store);
  return store;
}

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}
/**
 * Keys are route file paths. A group in parentheses is left out of the address, so "(tabs)/home"
 * answers to /home, and "[asset]" matches a segment such as ETH.
 */
const routes = {
  _layout: RootNavigator,
  '(tabs)/home': page('home'),
  '(tabs)/wallet/index': page('wallet'),
  'wallet/deposit/[asset]': page('deposit'),
  notifications: page('notifications'),
  login: page('login'),
  'verify-email': page('verify'),
  splash: page('splash'),
};

beforeEach(() => resetContainer());

it('sends a signed-out user from a protected location to sign-in, carrying the location', () => {
  authWith(signedOut);
  const app = renderRouter(routes, { initialUrl: '/home' });
  act(() => router.push('/wallet/deposit/ETH'));
  expect(app.getPathname()).toBe('/login');
  expect(app.getSearchParams()).toEqual({ redirect: '/wallet/deposit/ETH' });
  expect(screen.getByText('login')).toBeOnTheScreen();
});

// The tab at /wallet is open to everyone, while /wallet/deposit/ETH beneath it is protected, so
// the rule cannot go by the prefix alone.
it('lets a signed-out user reach the wallet tab itself', () => {
  authWith(signedOut);
  const app = renderRouter(routes, { initialUrl: '/wallet' });
  expect(app.getPathname()).toBe('/wallet');
});

// The guard reads the pathname, which leaves out the query, so the email parameter plays no part
// in the match.
it.each(['/login', '/verify-email?email=a@b.c'])(
  'sends a signed-in user from %s to home',
  (location) => {
    authWith(signedIn);
    const app = renderRouter(routes, { initialUrl: location });
    expect(app.getPathname()).toBe('/home');
  },
);

it('re-applies the rule when the sign-in state changes, keeping the pages beneath', () => {
  const store = authWith(signedIn);
  const app = renderRouter(routes, { initialUrl: '/home' });
  act(() => router.push('/notifications'));
  expect(app.getPathname()).toBe('/notifications');

  act(() => store.setState({ ...SIGNED_OUT, requiresBiometricUnlock: true }));

  expect(app.getPathname()).toBe('/login');
  expect(app.getSearchParams()).toEqual({ redirect: '/notifications' });
  // The redirect replaced /notifications instead of stacking on it, so one step back lands on
  // /home, where a signed-out user may stay.
  act(() => router.back());
  expect(app.getPathname()).toBe('/home');
});

// Signed out is the state that moves a visitor off protected pages, yet the guard finds no target
// for /splash.
it('never moves the start page', () => {
  authWith(signedOut);
  const app = renderRouter(routes, { initialUrl: '/splash' });
  expect(app.getPathname()).toBe('/splash');
});
