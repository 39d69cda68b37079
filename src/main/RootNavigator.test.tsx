import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { RootNavigator } from '@/main/RootNavigator';
import type { AuthNotifier } from '@/providers/auth/AuthNotifier';
import { authProvider } from '@/providers/auth/authProvider';
import { AuthState } from '@/providers/auth/AuthState';
import { resetContainer } from '@/providers/container';

const signedIn = new AuthState({ isAuthenticated: true });
const signedOut = new AuthState();

function authWith(state: AuthState) {
  const store = createStore<AuthState>(() => state);
  authProvider.override({ store } as unknown as AuthNotifier);
  return store;
}

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}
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

it('lets a signed-out user reach the wallet tab itself', () => {
  authWith(signedOut);
  const app = renderRouter(routes, { initialUrl: '/wallet' });
  expect(app.getPathname()).toBe('/wallet');
});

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

  act(() => store.setState(new AuthState({ requiresBiometricUnlock: true }), true));

  expect(app.getPathname()).toBe('/login');
  expect(app.getSearchParams()).toEqual({ redirect: '/notifications' });
  act(() => router.back());
  expect(app.getPathname()).toBe('/home');
});

it('never moves the start page', () => {
  authWith(signedOut);
  const app = renderRouter(routes, { initialUrl: '/splash' });
  expect(app.getPathname()).toBe('/splash');
});
