// Fixed texts of the order book view, the same in every language.
export const orderBookTexts = {
  collapse: '축약',
} as const;
