/*
 * Renders a single row from a ticker fixture and looks up the exact text of its price or traded
 * value, with sample values in each formatting range.
 */
import { render, screen } from '@testing-library/react-native';

import { CategoryRow } from '@/screens/market/CategoryRow';
import { exchangeTicker } from '@/widgets/testing/marketTestKit';

function renderRow(fields: Record<string, unknown>) {
  render(
    <CategoryRow ticker={exchangeTicker({ exchange: 'okx', ...fields })} onOpen={jest.fn()} />,
  );
}

describe('category list', () => {
  it.each([
    [12845.32, '12,845'],
    [3442.18, '3,442'],
    [138.02, '138.0200'],
    [0.1482, '0.148200'],
    [0.0000178, '0.00001780'],
  ])('price %p shows as %p', (value, text) => {
    renderRow({ last: value });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [undefined, 'KRW', '—'],
    [0, 'KRW', '—'],
    [2.5e12, 'KRW', '2.5조 KRW'],
    [284_521_000, 'KRW', '3억 KRW'],
    [48_215_800, 'USDT', '48.2M USDT'],
    [12_345, 'USDT', '12K USDT'],
    [512, 'USDT', '512 USDT'],
  ])('traded value %p %p shows as %p', (value, quote, text) => {
    // 284,521,000 divided by 1e8 is 2.84521, which without decimals reads 3억. An undefined and a
    // zero volume both give the dash.
    renderRow({ quoteVolume24h: value, quoteAsset: quote });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
