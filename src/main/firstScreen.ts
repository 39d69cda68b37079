import { Routes } from '@/config/routes';
import { openingPath, prefetchLocationChunks } from '@/platform/routeChunks';
import {
  coinComparisonQueryOptions,
  recentSpreadsQueryOptions,
} from '@/providers/exchangeMarket/exchangeMarketQueries';
import { startupQueryClient } from '@/providers/queryClient';
import { arbitrageSize } from '@/providers/settings/arbitrageSize';
import { fxSource } from '@/providers/settings/fxSource';

/**
 * Run by the entry as soon as it is evaluated. On the web the first screen's code comes in chunks
 * that would otherwise be asked for one after another (each layout's once the one above has drawn),
 * and its data once its own chunk has run: both are asked for here, together, and the data ahead of
 * the update check.
 */
export function startFirstScreen(): void {
  const path = openingPath();
  if (path === null) return;
  prefetchLocationChunks(path);
  if (path === Routes.home) {
    const client = startupQueryClient();
    void client.prefetchQuery(coinComparisonQueryOptions(fxSource()));
    // The size kept on the device is read later; the default size is what most first screens ask for.
    void client.prefetchQuery(recentSpreadsQueryOptions(arbitrageSize()));
  }
}
