/*
 * Checks that a chosen size takes effect at once, survives a relaunch and is refused when invalid.
 * The size lives in one module-level store, so the tests play a relaunch by restoring from a
 * secure store: an empty one gives the default, the one written earlier gives the kept size back.
 */
import {
  ARBITRAGE_SIZE_KEY,
  arbitrageSize,
  chooseArbitrageSize,
  DEFAULT_SIZE_USDT,
  restoreArbitrageSize,
} from '@/providers/settings/arbitrageSize';
import { memorySecureStore } from '@/services/testing/memorySecureStore';

beforeEach(() => restoreArbitrageSize(memorySecureStore()));

describe('the chosen arbitrage size', () => {
  it('applies at once and is the size of the next launch', async () => {
    const store = memorySecureStore();
    await chooseArbitrageSize(25_000.5, store);
    expect(arbitrageSize()).toBe(25_000.5);
    await restoreArbitrageSize(memorySecureStore());
    expect(arbitrageSize()).toBe(DEFAULT_SIZE_USDT);
    await restoreArbitrageSize(store);
    expect(arbitrageSize()).toBe(25_000.5);
  });

  // 0.001 fails the whole-cents rule, as Math.round(0.1) is 0 and not 0.1; 200,000,000 is over the
  // 100,000,000 limit.
  it.each([0, -5, Number.NaN, 0.001, 200_000_000])(
    'refuses %p and keeps the size it had',
    async (size) => {
      const store = memorySecureStore();
      await chooseArbitrageSize(1000, store);
      await chooseArbitrageSize(size, store);
      expect(arbitrageSize()).toBe(1000);
      expect(await store.getDefault(ARBITRAGE_SIZE_KEY)).toBe('1000');
    },
  );

  it.each([
    ['a stored text that is no size', { [ARBITRAGE_SIZE_KEY]: 'lots' }],
    ['a stored size over the limit', { [ARBITRAGE_SIZE_KEY]: '1e12' }],
  ])('starts from the default with %s', async (_case, values) => {
    // Moves the size off the default first, so only the restore can bring 10,000 back.
    await chooseArbitrageSize(1000, memorySecureStore());
    await restoreArbitrageSize(memorySecureStore(values));
    expect(arbitrageSize()).toBe(DEFAULT_SIZE_USDT);
  });
});
