/*
 * Checks that the wallets survive a restart and that bad or failing storage does not stop them. A
 * restart is played by resetting the container while the memory storage stays, so whatever a
 * second start knows has come through the encoded text. The last group tries the real browser
 * adapter on localStorage instead.
 */
import { deviceStorage } from '@/platform/deviceStorage';
import { resetContainer } from '@/providers/container';
import {
  INITIAL_EXCHANGE_WALLET_STATE,
  walletOf,
} from '@/providers/exchangeWallet/ExchangeWalletNotifier';
import {
  deviceStorageProvider,
  exchangeWalletProvider,
} from '@/providers/exchangeWallet/exchangeWalletProvider';
import {
  EXCHANGE_WALLETS_KEY,
  encodeExchangeWallets,
  readExchangeWallets,
} from '@/providers/exchangeWallet/walletStorage';
import { memoryDeviceStorage } from '@/providers/testing/memoryDeviceStorage';

let storage: ReturnType<typeof memoryDeviceStorage>;

/** One app start: a fresh container reading the same device storage. */
function start() {
  resetContainer();
  // The override must be in place before the wallet provider is called, because creating the
  // notifier already reads the storage.
  deviceStorageProvider.override(storage);
  return exchangeWalletProvider();
}

beforeEach(() => {
  storage = memoryDeviceStorage();
});
afterAll(() => resetContainer());

it('keeps balances, changes, count and movements across a restart', () => {
  const first = start();
  first.getState().transfer('orven', 'upbit', 100);
  first.getState().settle('upbit', 'binance', 500, 6.25);
  // Taken before the second start, as the state to compare the restored one with.
  const before = first.getState();

  const wallets = start().getState();
  expect([...wallets.balances]).toEqual([...before.balances]);
  // Holds the settlement alone, since each operation replaces the change map: 500 leaves upbit,
  // and 500 + 6.25 arrives at binance.
  expect([...wallets.lastChanges]).toEqual([
    ['upbit', -500],
    ['binance', 506.25],
  ]);
  // The settlement counts as a trade, the transfer does not.
  expect(wallets.tradeCount).toBe(1);
  expect(wallets.movements).toEqual(before.movements);
  // Newest first, so the later settlement leads.
  expect(wallets.movements.map((movement) => movement.kind)).toEqual(['settlement', 'transfer']);
});

it('starts from the initial amounts when nothing was stored', () => {
  expect(walletOf(start().getState(), 'orven')).toBe(5000);
  // Reading must not write; a record appears with the first change.
  expect(storage.items.size).toBe(0);
});

const valid = JSON.parse(encodeExchangeWallets(INITIAL_EXCHANGE_WALLET_STATE));
/**
 * Breaks one field of a good record. JSON.stringify drops a key whose value is undefined, which is
 * how the case without a format is made.
 */
const withField = (key: string, value: unknown) => JSON.stringify({ ...valid, [key]: value });

it.each([
  ['text that is not JSON', '{"format":1,'],
  ['JSON that is not an object', '[1,2]'],
  ['another format', withField('format', 2)],
  ['no format', withField('format', undefined)],
  ['a venue missing', withField('balances', { orven: 5000, upbit: 1000, binance: 1000 })],
  ['an amount as text', withField('balances', { ...valid.balances, okx: '1000' })],
  ['a negative trade count', withField('tradeCount', -1)],
  ['a fractional trade count', withField('tradeCount', 1.5)],
  ['a movement of an unknown kind', withField('movements', [{ kind: 'gift' }])],
  ['no movement list', withField('movements', null)],
])('falls back to the initial amounts for %s', (_, text) => {
  storage.items.set(EXCHANGE_WALLETS_KEY, text);
  // `toBe` asks for the constant itself, so a partly decoded record cannot pass.
  expect(readExchangeWallets(storage)).toBe(INITIAL_EXCHANGE_WALLET_STATE);
  // The next change replaces the unusable record with a good one.
  const wallets = start();
  wallets.getState().transfer('orven', 'okx', 10);
  // 10 leaves orven and the fee of 1 comes off on arrival: 1000 + 10 - 1 = 1009, here read back by
  // another start.
  expect(walletOf(start().getState(), 'okx')).toBe(1009);
});

it('survives storage that fails to read or write', () => {
  const broken = {
    getItem: () => {
      throw new Error('disabled');
    },
    setItem: () => {
      throw new Error('quota');
    },
  };
  // `start` is not used here because it would install the memory storage.
  resetContainer();
  deviceStorageProvider.override(broken);
  const wallets = exchangeWalletProvider();
  wallets.getState().transfer('orven', 'okx', 10);
  // The writer catches the quota error, so the transfer still stands in memory.
  expect(walletOf(wallets.getState(), 'okx')).toBe(1009);
});

describe('the browser adapter', () => {
  beforeEach(() => localStorage.clear());

  it('keeps text under plain keys in localStorage', () => {
    deviceStorage.setItem('orven_x', '{"a":1}');
    expect(localStorage.getItem('orven_x')).toBe('{"a":1}');
    expect(deviceStorage.getItem('orven_x')).toBe('{"a":1}');
    // readExchangeWallets compares with null to tell that nothing was stored.
    expect(deviceStorage.getItem('orven_none')).toBeNull();
  });

  it('refuses a key that could not be a file name', () => {
    expect(() => deviceStorage.setItem('../x', '1')).toThrow(RangeError);
  });
});
