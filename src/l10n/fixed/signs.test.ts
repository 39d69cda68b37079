/*
 * Checks that profit texts put "+" before gains and zero, and leave a loss with just its own
 * minus.
 */
import { arbitrageTexts } from '@/l10n/fixed/arbitrage';
import { exchangeWalletTexts } from '@/l10n/fixed/wallet';

describe('signed figures in fixed texts carry one sign', () => {
  // averagePerTrade tests the number's sign, expectedProfit the string's first character.
  it.each([
    [exchangeWalletTexts.averagePerTrade(1.5), '회당 평균 +1.50 USDT'],
    [exchangeWalletTexts.averagePerTrade(0), '회당 평균 +0.00 USDT'],
    [exchangeWalletTexts.averagePerTrade(-0.5), '회당 평균 -0.50 USDT'],
    [arbitrageTexts.expectedProfit('-2.50'), '예상 수익 -2.50 USDT'],
    [arbitrageTexts.expectedProfit('2.50'), '예상 수익 +2.50 USDT'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
