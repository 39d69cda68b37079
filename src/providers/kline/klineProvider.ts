import { apiServiceProvider } from '@/providers/auth/apiServiceProvider';
import { singleton } from '@/providers/container';
import { KlineNotifier } from '@/providers/kline/KlineNotifier';
import type { KlineState } from '@/providers/kline/KlineState';
import { useHolderState } from '@/providers/useHolderState';
import { KlineService } from '@/services/KlineService';
import { WsService } from '@/services/WsService';

export const klineServiceProvider = singleton(
  'klineService',
  () => new KlineService(apiServiceProvider()),
);

export const klineProvider = singleton(
  'kline',
  () => new KlineNotifier(klineServiceProvider(), WsService.instance),
  (notifier) => notifier.dispose(),
);

export function useKlineState<T>(selector: (state: KlineState) => T): T {
  return useHolderState(klineProvider(), selector);
}
