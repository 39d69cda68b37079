// Fixed texts of the P2P page, shown unchanged in every language.
export const p2pTexts = {
  /** Put before the catalog's Buy or Sell on each page. */
  prefix: 'P2P ',
  assets: ['USDT', 'BTC', 'ETH', 'OVN'],
  currencies: ['KRW', 'USD', 'VND', 'JPY'],
  /** The accessible name of the currency drop-down. */
  currency: '통화',
} as const;
