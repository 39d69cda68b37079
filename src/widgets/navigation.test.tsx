/*
 * Mounts a small route tree, with a tab shell inside a root stack and two pages outside the shell,
 * and checks where `go` lands from different starting stacks. Each table row gives a label, the
 * locations that build the stack, and the target.
 */
import { router } from 'expo-router';
import Stack from 'expo-router/stack';
import Tabs from 'expo-router/js-tabs';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { go } from '@/widgets/navigation';

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Tabs backBehavior="none" screenOptions={{ popToTopOnBlur: true }} />,
  '(tabs)/home': page('home'),
  '(tabs)/wallet/index': page('wallet'),
  '(tabs)/trade/_layout': () => <Stack />,
  '(tabs)/trade/index': page('trade list'),
  '(tabs)/trade/[pair]': page('trade'),
  notifications: page('notifications'),
  'wallet/history': page('history'),
};

it.each<[string, string[], string]>([
  ['a tab from a tab', ['/home'], '/wallet'],
  ['a tab from a pair inside a tab', ['/trade/BTC_USDT'], '/wallet'],
  ['home from a page over the shell', ['/home', '+/notifications'], '/home'],
  ['another tab from a page over the shell', ['/home', '+/notifications'], '/wallet'],
  ['home from a page with nothing beneath', ['/wallet/history'], '/home'],
  ['a full-screen page from a tab', ['/home'], '/notifications'],
  ['a pair from another tab', ['/wallet'], '/trade/XRP_USDT'],
])('goes to %s, with the page stack rebuilt for it', (_name, [initial, ...pushes], target) => {
  const app = renderRouter(routes, { initialUrl: initial });
  // The first entry is the initial URL and the rest are pushed over it; `slice(1)` drops the plus
  // sign, so '+/notifications' pushes '/notifications'.
  for (const push of pushes) act(() => router.push(push.slice(1)));
  act(() => go(target));
  expect(app.getPathname()).toBe(target);
  // The path alone could match with old pages still beneath it, so the stack is checked too.
  expect(router.canDismiss()).toBe(false);
});
