/*
 * Renders the splash in an in-memory router under fake timers, and checks the timed move to home
 * and the two cases that must suppress it: the page replaced, or covered by another.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SPLASH_HOLD_MS, SplashScreen } from '@/screens/splash/SplashScreen';

const routes = {
  splash: SplashScreen,
  onboarding: () => <Text>onboarding</Text>,
  '(tabs)/home': () => <Text>home</Text>,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the brand and moves on to the home tab after 2.5 seconds', () => {
  const app = renderRouter(routes, { initialUrl: '/splash' });
  expect(screen.getByText('ORVEN')).toBeOnTheScreen();
  expect(screen.getByText('Multi-Exchange Platform')).toBeOnTheScreen();

  // One millisecond short of the hold, at 2499 ms, the splash must still be showing; the next one
  // reaches 2500 and fires the timer.
  act(() => jest.advanceTimersByTime(SPLASH_HOLD_MS - 1));
  expect(app.getPathname()).toBe('/splash');

  act(() => jest.advanceTimersByTime(1));
  expect(app.getPathname()).toBe('/home');
});

it('does not jump to home later when the splash was left before its time', () => {
  const app = renderRouter(routes, { initialUrl: '/splash' });
  act(() => jest.advanceTimersByTime(1_000));
  act(() => router.replace('/onboarding'));
  expect(app.getPathname()).toBe('/onboarding');

  act(() => jest.advanceTimersByTime(SPLASH_HOLD_MS * 2));
  expect(app.getPathname()).toBe('/onboarding');
});

it('does not leave a page pushed over it', () => {
  const app = renderRouter(routes, { initialUrl: '/splash' });
  // Push keeps the splash mounted underneath, so its timer still fires here; the focus check is
  // what stops the jump.
  act(() => router.push('/onboarding'));
  act(() => jest.advanceTimersByTime(SPLASH_HOLD_MS * 2));
  expect(app.getPathname()).toBe('/onboarding');
});
