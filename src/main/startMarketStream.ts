import { wsServiceProvider } from '@/providers/serviceProviders';

// Start-up opens the public market stream in the background; nothing waits for it.
export function startMarketStream(): void {
  void wsServiceProvider().connectMarket();
}
