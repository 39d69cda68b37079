import {
  binanceScheme,
  okxScheme,
  orvenScheme,
  upbitScheme,
  type VenueScheme,
} from '@/config/theme/brandColors';
import { blend, TEXT_CONTRAST } from '@/config/theme/color';
import { nearestReadableTone } from '@/config/theme/contrast';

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

// The book's depth bars, with a flash over them, lay the side colour over the page at about this share.
const BAR_SHARE = 0.2;

const readableSkins = new Map<string, ExchangeSkin>();

/**
 * The skin for the contrast mode: its text, muted text and rise and fall colours in the nearest
 * tones that read on its page, its panels and the book's depth bars. Worked out once per skin.
 */
export function readableSkin(skin: ExchangeSkin): ExchangeSkin {
  let found = readableSkins.get(skin.name);
  if (found === undefined) {
    const grounds = [
      skin.background,
      skin.panel,
      blend(skin.up, skin.background, BAR_SHARE),
      blend(skin.down, skin.background, BAR_SHARE),
    ];
    const tone = (color: string) => nearestReadableTone(color, grounds, TEXT_CONTRAST);
    found = {
      ...skin,
      text: tone(skin.text),
      subtext: tone(skin.subtext),
      up: tone(skin.up),
      down: tone(skin.down),
    };
    readableSkins.set(skin.name, found);
  }
  return found;
}
