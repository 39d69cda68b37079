import { router, useLocalSearchParams } from 'expo-router';

import { isShellLocation, paramOr, pathOf, routeDefaults } from '@/config/routes';

/**
 * Goes to a location: back to its page when that is already on the stack, otherwise in place of the
 * current page. Pushing a page on top is `router.push`.
 */
export function go(href: string): void {
  router.dismissTo(href);
  // Pages above the shell are gone now; moving between the shell's tabs is the tab navigator's job.
  if (isShellLocation(pathOf(href))) router.navigate(href);
}

/**
 * Opens a full-screen page on top of the current one, so that closing it (back) returns here: the
 * withdrawal from the wallet, the card application, the identity check.
 */
export function openOnTop(href: string): void {
  router.push(href);
}

/** Back when a page lies beneath, otherwise home. */
export function backOrHome(): void {
  if (router.canGoBack()) router.back();
  else go('/home');
}

export type RouteParamName = keyof typeof routeDefaults;

/** A path or query parameter of the current location, with the route table's default. */
export function useRouteParam(name: RouteParamName): string {
  const params = useLocalSearchParams<Partial<Record<RouteParamName, string | string[]>>>();
  return paramOr(params[name], routeDefaults[name]);
}
