import { wsServiceProvider } from '@/providers/serviceProviders';
import { followHouseTickers, tickerProvider } from '@/providers/ticker/tickerProvider';

// Start-up opens the public market stream in the background; nothing waits for it.
export function startMarketStream(): void {
  const ws = wsServiceProvider();
  void ws.connectMarket();
  // The house tickers (title bars, wallet values and badges) follow the market from its first frames.
  followHouseTickers(tickerProvider(), ws);
}
