// The route mockTree as the router builds it from app/: layouts hold their pages and nested layouts.
const mockLoaded: string[] = [];
type Node = { type: string; contextKey: string; children: Node[]; loadRoute: () => Promise<void> };
const mockNode = (type: string, file: string, children: Node[] = []): Node => ({
  type,
  contextKey: `./${file}.tsx`,
  children,
  // Records the file as soon as it is called, so a test can read the list right after a prefetch.
  loadRoute: async () => void mockLoaded.push(file),
});
const mockTree = mockNode('layout', '_layout', [
  mockNode('route', 'index'),
  mockNode('route', '+not-found'),
  mockNode('route', 'login'),
  mockNode('route', 'exchange/detail'),
  mockNode('layout', '(tabs)/_layout', [
    mockNode('route', '(tabs)/home'),
    mockNode('route', '(tabs)/market'),
    mockNode('layout', '(tabs)/trade/_layout', [
      mockNode('route', '(tabs)/trade/index'),
      mockNode('route', '(tabs)/trade/[pair]'),
    ]),
  ]),
]);
jest.mock('expo-router/build/global-state/store', () => ({ store: { routeNode: mockTree } }));

beforeEach(() => {
  mockLoaded.length = 0;
  // The module remembers the files it has asked for; without a fresh copy, `_layout` loaded in one
  // case would be skipped in the next.
  jest.resetModules();
});

const chunks = () => import('@/platform/routeChunks.web');

describe('the code of a location, fetched ahead', () => {
  // Layouts come first, outermost to innermost, then the page. `/trade/BTC_USDT` fails the pattern
  // of `(tabs)/trade/index` and matches `[pair]`; `/nowhere/at/all` matches no page, so not even
  // the root layout loads.
  it.each([
    ['/home', ['_layout', '(tabs)/_layout', '(tabs)/home']],
    [
      '/trade/BTC_USDT',
      ['_layout', '(tabs)/_layout', '(tabs)/trade/_layout', '(tabs)/trade/[pair]'],
    ],
    ['/trade', ['_layout', '(tabs)/_layout', '(tabs)/trade/_layout', '(tabs)/trade/index']],
    ['/exchange/detail', ['_layout', 'exchange/detail']],
    ['/', ['_layout', 'index']],
    ['/nowhere/at/all', []],
  ])('%s loads its page and the layouts above it, nothing else', async (path, files) => {
    // The mocked tree is there at the first attempt, so the loads happen within this call and no
    // timer is awaited.
    (await chunks()).prefetchLocationChunks(path);
    expect(mockLoaded).toEqual(files);
  });

  it('asks for a route file once, however often it is named', async () => {
    const { prefetchRouteChunks, prefetchLocationChunks } = await chunks();
    prefetchRouteChunks(['(tabs)/trade/[pair]', 'exchange/detail', 'unknown/route']);
    prefetchRouteChunks(['(tabs)/trade/[pair]']);
    prefetchLocationChunks('/trade/ETH_USDT');
    // The first call loads in tree order, not argument order, and skips the unknown name. The last
    // one adds only the three layouts, because `[pair]` was already asked for.
    expect(mockLoaded).toEqual([
      'exchange/detail',
      '(tabs)/trade/[pair]',
      '_layout',
      '(tabs)/_layout',
      '(tabs)/trade/_layout',
    ]);
  });
});
