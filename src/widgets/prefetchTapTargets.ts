import { firstLoadSettled, prefetchRouteChunks } from '@/platform/routeChunks';
import { prefetchChartPage } from '@/widgets/chart/chartPageSource';
import { prefetchMoreIcons } from '@/widgets/Icon';

/** The routes a tap on the first screens opens: a pair's trade screen and a coin's detail. */
const TAP_TARGET_ROUTES = [
  '(tabs)/trade/_layout',
  '(tabs)/trade/index',
  '(tabs)/trade/[pair]',
  'exchange/detail',
  '(tabs)/market',
] as const;

/** Named in the page's performance timeline when the fetching ahead starts. */
const PREFETCH_MARK = 'orven-prefetch-tap-targets';

/**
 * Fetches the code those screens need (their route chunks, the chart page, the second icon table),
 * so a tap draws at once instead of waiting on the network. Cheap to call again: what is fetched or
 * on its way is not asked for twice.
 */
export function prefetchTapTargets(): void {
  prefetchRouteChunks(TAP_TARGET_ROUTES);
  prefetchChartPage();
  prefetchMoreIcons();
}

/** Once the first load is in, so the code fetched ahead does not share the connection with it. */
export async function prefetchTapTargetsAfterFirstLoad(): Promise<void> {
  await firstLoadSettled();
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(PREFETCH_MARK);
  prefetchTapTargets();
}
