import { argb } from '@/config/theme/color';

// Colours that carry a meaning of their own and stay the same in both themes.

export const white = argb(0xffffffff);
export const black = argb(0xff000000);
export const transparent = argb(0x00000000);
/** Inactive venues, ids without a known venue. */
export const neutralGrey = argb(0xff9e9e9e);

/** The house exchange's colour, also the primary colour of both themes. */
export const houseColor = argb(0xff2563eb);

/** House screens: a rise (and no change), buy and bids. */
export const upColor = argb(0xff16a34a);
/** House screens: a fall, sell and asks. */
export const downColor = argb(0xffdc2626);

export const marketColors = {
  up: upColor,
  down: downColor,
  buy: upColor,
  sell: downColor,
  bid: upColor,
  ask: downColor,
} as const;

/** Brand colour of each venue, by exchange id. */
export const venueColors = {
  orven: houseColor,
  okx: argb(0xff121212),
  binance: argb(0xfff0b90b),
  upbit: argb(0xff093687),
  bybit: argb(0xfff7a600),
  bithumb: argb(0xfff76300),
} as const;

export type VenueId = keyof typeof venueColors;

/** A venue's own screen scheme; the venue views and the coin detail page are drawn in it. */
export interface VenueScheme {
  readonly background: string;
  readonly panel: string;
  readonly border: string;
  readonly text: string;
  readonly subtext: string;
  readonly up: string;
  readonly down: string;
  readonly accent: string;
}

/** An outside venue's market view adds the colours of its connection status. */
export interface VenueViewScheme extends VenueScheme {
  /** Status dot and text while the ticker snapshot holds data. */
  readonly live: string;
  /** Status dot and text otherwise. */
  readonly connecting: string;
}

export const orvenScheme: VenueScheme = {
  background: white,
  panel: argb(0xfff5f7ff),
  border: argb(0xffe5e9f5),
  text: argb(0xff1e293b),
  subtext: argb(0xff94a3b8),
  up: upColor,
  down: downColor,
  accent: houseColor,
};

export const binanceScheme: VenueViewScheme = {
  background: argb(0xff181a20),
  panel: argb(0xff1e2329),
  border: argb(0xff2b3139),
  text: argb(0xffeaecef),
  subtext: argb(0xff848e9c),
  up: argb(0xff0ecb81),
  down: argb(0xfff6465d),
  accent: venueColors.binance,
  live: argb(0xff0ecb81),
  connecting: venueColors.binance,
};

export const okxScheme: VenueViewScheme = {
  background: argb(0xff0e0e0e),
  panel: argb(0xff1a1a1a),
  border: argb(0xff2a2a2a),
  text: argb(0xfff5f5f5),
  subtext: argb(0xff8c8c8c),
  up: argb(0xff00b578),
  down: argb(0xfff04a5c),
  accent: argb(0xfff5f5f5),
  live: argb(0xff00b578),
  connecting: argb(0xff8c8c8c),
};

/** Upbit shows a rise in red and a fall in blue. */
export const upbitScheme: VenueViewScheme & {
  readonly header: string;
  readonly inactiveArrow: string;
  /** Small labels (a row's pair, idle sort columns, the footer): darker than the tab grey, so they read at their size. */
  readonly label: string;
} = {
  background: white,
  panel: argb(0xfff7f8fa),
  border: argb(0xffeeeeee),
  text: argb(0xff333333),
  subtext: argb(0xff999999),
  up: argb(0xffd24f45),
  down: argb(0xff1261c4),
  accent: venueColors.upbit,
  live: argb(0xff6ee7b7),
  connecting: argb(0xfffbbf24),
  header: venueColors.upbit,
  inactiveArrow: argb(0xffcccccc),
  label: argb(0xff666666),
};

/** Accents used across screens with a fixed meaning. */
export const accentColors = {
  /** A set-up state, an active switch, a completed step. */
  success: upColor,
  /** A state not set up yet, network warnings, low KYC level. */
  warning: argb(0xffd97706),
  /** Highlight badges: recommended, new listing, the demo badge text. */
  highlight: argb(0xffea580c),
  demoBadgeBackground: argb(0xfffff7ed),
  /** Active-venue status dot. */
  activeDot: argb(0xff22c55e),
  /** Projected gains on dark ground. */
  mint: argb(0xff6ee7b7),
  successPanel: argb(0xfff0fdf4),
  successPanelBorder: argb(0xffbbf7d0),
  /** Form messages in the dark theme, where the error red is too dark to read. */
  errorTextOnDark: argb(0xfff87171),
  /** Text on the success panel, dark enough to read on its light fill in both themes. */
  successPanelText: argb(0xff166534),
  /** Light label of the selected buy/sell tab. */
  selectedTabLabel: argb(0xfff8fafc),
} as const;

/** Ring chart sections, taken by position. */
export const portfolioPalette = [
  houseColor,
  argb(0xff7c3aed),
  upColor,
  argb(0xffd97706),
  downColor,
] as const;

/** Start and end of each fixed gradient. */
export const gradients = {
  brandMark: [argb(0xff1b5ff5), argb(0xff00e5ff)],
  arbitrageRoute: [argb(0xff172554), houseColor],
  onboardingExchange: [argb(0xff1b5ff5), argb(0xff0d47a1)],
  onboardingSecurity: [argb(0xff00c853), argb(0xff1b8f47)],
  onboardingCard: [argb(0xffff6d00), argb(0xffff1744)],
} as const;

/** Payment card tiers. */
export const cardTierColors = {
  standard: argb(0xff607d8b),
  premium: argb(0xff1b5ff5),
  vip: argb(0xffff8f00),
} as const;

/** The dark ground of the sign-in, registration and verification pages. */
export const authPageBackground = argb(0xff0b0e14);

/** The candlestick chart and its page, which follows the device brightness, not the app theme. */
export const chartColors = {
  webViewBackground: argb(0xff0b0e14),
  light: {
    background: argb(0xfff6f8fa),
    text: argb(0xff1f2328),
    grid: argb(0xffe1e4e8),
    crosshair: argb(0xff656d76),
  },
  dark: {
    background: argb(0xff0b0e14),
    text: argb(0xfff0f6fc),
    grid: argb(0xff1a1f2e),
    crosshair: argb(0xff8b949e),
  },
  overlayUp: argb(0xff00c853),
  overlayDown: argb(0xffff1744),
  ma5: white,
  ma10: argb(0xffffeb3b),
  ma20: houseColor,
} as const;

/** A starred coin's star: a gold that keeps 3:1 on white and on the dark backgrounds. */
export const watchStarColor = argb(0xffd97706);
