import type { RouteNode } from 'expo-router/build/Route';
import { store } from 'expo-router/build/global-state/store';

import type { FirstLoadSettled, PrefetchRouteChunks } from '@/platform/routeChunksTypes';

// Every route of the web build is a chunk of its own, fetched when the route is first shown. Asking
// the router's route tree to load a route ahead fetches the same chunk the tap would, so the tap no
// longer waits on the network for code; a chunk already fetched is not fetched again.
const asked = new Set<string>();

function visit(node: RouteNode, wanted: ReadonlySet<string>): void {
  const file = node.contextKey.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
  if (wanted.has(file) && !asked.has(file)) {
    asked.add(file);
    try {
      void Promise.resolve(node.loadRoute()).catch(() => asked.delete(file));
    } catch {
      asked.delete(file);
    }
  }
  for (const child of node.children) visit(child, wanted);
}

export const prefetchRouteChunks: PrefetchRouteChunks = (routeFiles) => {
  const root = store.routeNode;
  if (root) visit(root, new Set(routeFiles));
};

// The font slices the first screen's text asked for; a failed face changes nothing here.
export const firstLoadSettled: FirstLoadSettled = () =>
  document.fonts.ready.then(
    () => undefined,
    () => undefined,
  );
