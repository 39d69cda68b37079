// The venues' Korean names, shown unchanged in every language.
export const venueNames: Readonly<Record<string, string>> = {
  orven: '오르벤',
  okx: '오케이엑스',
  binance: '바이낸스',
  upbit: '업비트',
  bybit: '바이비트',
  bithumb: '빗썸',
};
