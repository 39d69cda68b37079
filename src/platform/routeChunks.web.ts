import type { RouteNode } from 'expo-router/build/Route';
import { store } from 'expo-router/build/global-state/store';

import type {
  FirstLoadSettled,
  OpeningPath,
  PrefetchLocationChunks,
  PrefetchRouteChunks,
} from '@/platform/routeChunksTypes';

// Every route of the web build is a chunk of its own, fetched when the route is first shown. Asking
// the router's route tree to load a route ahead fetches the same chunk the tap would, so the tap no
// longer waits on the network for code; a chunk already fetched is not fetched again.
const asked = new Set<string>();

const fileOf = (node: RouteNode): string =>
  node.contextKey.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');

function load(node: RouteNode): void {
  const file = fileOf(node);
  if (asked.has(file)) return;
  asked.add(file);
  try {
    void Promise.resolve(node.loadRoute()).catch(() => asked.delete(file));
  } catch {
    asked.delete(file);
  }
}

function visit(node: RouteNode, wanted: ReadonlySet<string>): void {
  if (wanted.has(fileOf(node))) load(node);
  for (const child of node.children) visit(child, wanted);
}

/** The locations a route file answers, as a pattern: groups and `index` add nothing to the path. */
function locationPattern(file: string): RegExp {
  const segments = file
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index')
    .map((segment) =>
      segment.startsWith('[...')
        ? '.+'
        : segment.startsWith('[')
          ? '[^/]+'
          : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
  return new RegExp(`^/${segments.join('/')}/?$`);
}

/** Loads the page of `pathname` and every layout above it; true when a page answered it. */
function visitLocation(node: RouteNode, pathname: string, layouts: RouteNode[]): boolean {
  const file = fileOf(node);
  if (node.type === 'layout') layouts = [...layouts, node];
  else if (node.type === 'route' && !file.includes('+') && locationPattern(file).test(pathname)) {
    for (const layout of layouts) load(layout);
    load(node);
    return true;
  }
  return node.children.some((child) => visitLocation(child, pathname, layouts));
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

// Run by the entry, before the router has drawn anything: the route tree is made in its first
// render, a moment later, so it is waited for over a few turns of the event loop.
const TREE_WAIT_TURNS = 50;

export const prefetchLocationChunks: PrefetchLocationChunks = (pathname) => {
  let turns = 0;
  const attempt = () => {
    const root = store.routeNode;
    if (root) visitLocation(root, decodeURI(pathname), []);
    else if (++turns < TREE_WAIT_TURNS) setTimeout(attempt, 0);
  };
  attempt();
};

export const openingPath: OpeningPath = () => window.location.pathname;
