import {
  binanceScheme,
  okxScheme,
  orvenScheme,
  upbitScheme,
  type VenueScheme,
} from '@/config/theme/brandColors';

/** The look of one exchange: its name and its colours. */
export interface ExchangeSkin extends VenueScheme {
  readonly name: string;
}

const skin = (name: string, scheme: VenueScheme): ExchangeSkin => ({
  name,
  background: scheme.background,
  panel: scheme.panel,
  border: scheme.border,
  text: scheme.text,
  subtext: scheme.subtext,
  up: scheme.up,
  down: scheme.down,
  accent: scheme.accent,
});

const skins = {
  orven: skin('오르벤 멀티거래소', orvenScheme),
  binance: skin('바이낸스', binanceScheme),
  okx: skin('오케이엑스', okxScheme),
  upbit: skin('업비트', upbitScheme),
} as const;

export const HOUSE_EXCHANGE = 'orven';

/** Every exchange without a skin of its own is shown in Upbit's. */
export function skinFor(exchange: string): ExchangeSkin {
  switch (exchange) {
    case 'orven':
    case 'binance':
    case 'okx':
      return skins[exchange];
    default:
      return skins.upbit;
  }
}
