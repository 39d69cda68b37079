// The three outside venues' full-screen market pages: each view inside its branded frame.
import { BinanceMarketView } from '@/widgets/market/BinanceMarketView';
import { OkxMarketView } from '@/widgets/market/OkxMarketView';
import { UpbitMarketView } from '@/widgets/market/UpbitMarketView';
import { ExchangeScaffold, exchangeFrames } from '@/widgets/ExchangeScaffold';

export function BinanceExchangeScreen() {
  return (
    <ExchangeScaffold {...exchangeFrames.binance}>
      <BinanceMarketView embedded />
    </ExchangeScaffold>
  );
}

export function OkxExchangeScreen() {
  return (
    <ExchangeScaffold {...exchangeFrames.okx}>
      <OkxMarketView embedded />
    </ExchangeScaffold>
  );
}

export function UpbitExchangeScreen() {
  return (
    <ExchangeScaffold {...exchangeFrames.upbit}>
      <UpbitMarketView embedded />
    </ExchangeScaffold>
  );
}
