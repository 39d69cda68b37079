/*
 * Sends an opportunity and its prices through the link parameters and back, expecting equal values
 * on the other side.
 */
import { opportunityOf } from '@/widgets/arbitrage/ArbitrageOpportunity';
import { executionArgsOf, executionHref } from '@/widgets/arbitrage/executionRoute';
import { spread } from '@/widgets/testing/marketTestKit';

it('hands the execution page the opportunity and both prices unchanged', () => {
  const event = spread({
    baseAsset: 'SUI',
    buyExchange: 'okx',
    sellExchange: 'orven',
    peakNetPercent: 1.255,
    buyPrice: 3.4123,
  });
  // 1.255 has no exact binary form and is stored slightly below, hence the expected "1.25" rather
  // than "1.26".
  const args = { opportunity: opportunityOf(event), buyPrice: 3.4123, sellPrice: 0.1 };
  const href = executionHref(args) as { params: Record<string, string> };
  expect(executionArgsOf(href.params)).toEqual(args);
  expect(args.opportunity).toMatchObject({
    buyLabel: '오케이엑스',
    sellLabel: 'orven',
    netPercent: '1.25',
  });
});
