import { WsService } from '@/services/WsService';

// Start-up opens the public market stream in the background; nothing waits for it.
export function startMarketStream(): void {
  void WsService.instance.connectMarket();
}
