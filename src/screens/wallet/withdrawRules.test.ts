import { availableChains } from '@/screens/wallet/depositChains';
import {
  addressProblem,
  amountProblem,
  feeText,
  shortcutAmount,
  WITHDRAW_NETWORKS,
} from '@/screens/wallet/withdrawRules';

describe('deposit networks', () => {
  it.each([
    ['BTC', ['BTC']],
    ['ETH', ['ERC20', 'BEP20', 'ARB']],
    ['USDT', ['ERC20', 'TRC20', 'BEP20', 'SOL']],
    ['XRP', ['ERC20']],
    // Codes are case-sensitive, and SOL as an asset is not in the table.
    ['btc', ['ERC20']],
    ['SOL', ['ERC20']],
    ['toString', ['ERC20']],
  ])('%s is offered %j in table order', (asset, codes) => {
    expect(availableChains(asset).map((chain) => chain.networkCode)).toEqual(codes);
  });

  it.each([
    ['BTC', 'BTC', 'Bitcoin', 2, '~20분'],
    ['USDT', 'ERC20', 'Ethereum', 12, '~3분'],
    ['USDT', 'TRC20', 'Tron', 20, '~1분'],
    ['USDT', 'BEP20', 'BNB Smart Chain', 15, '~1분'],
    ['USDT', 'SOL', 'Solana', 1, '~30초'],
    ['ETH', 'ARB', 'Arbitrum', 12, '~1분'],
  ])('%s on %s: %s, %i confirmations, %s', (asset, code, name, confirmations, time) => {
    expect(availableChains(asset).find((chain) => chain.networkCode === code)).toEqual({
      networkName: name,
      networkCode: code,
      confirmations,
      estimatedTime: time,
    });
  });
});

describe('withdrawal networks', () => {
  it('offers the six codes in order with their fees, and N/A for any other code', () => {
    expect(WITHDRAW_NETWORKS.map(([code]) => code)).toEqual([
      'ERC20',
      'TRC20',
      'BEP20',
      'BTC',
      'SOL',
      'ARB',
    ]);
    expect(['ERC20', 'TRC20', 'BEP20', 'BTC', 'SOL', 'ARB', 'XRP'].map(feeText)).toEqual([
      '0.005 ETH',
      '1 USDT',
      '0.0005 BNB',
      '0.0002 BTC',
      '0.01 SOL',
      '0.001 ETH',
      'N/A',
    ]);
  });
});

describe('field checks', () => {
  const nineteen = 'T'.repeat(19);
  it.each([
    ['', '주소를 입력하세요'],
    ['   ', '주소를 입력하세요'],
    [nineteen, '올바른 주소 형식이 아닙니다'],
    // Surrounding spaces count towards the length as typed.
    [`${nineteen} `, null],
    [`${nineteen}X`, null],
  ])('address %p gives %p', (address, message) => {
    expect(addressProblem(address)).toBe(message);
  });

  it.each([
    ['', '금액을 입력하세요'],
    ['0', '올바른 금액을 입력하세요'],
    ['abc', '올바른 금액을 입력하세요'],
    ['-1', '올바른 금액을 입력하세요'],
    ['1.2.3', '올바른 금액을 입력하세요'],
    ['   ', '올바른 금액을 입력하세요'],
    ['100.01', 'short'],
    ['100', null],
    [' 100 ', null],
    // Below the shown minimum is not this screen's concern.
    ['0.0005', null],
  ])('amount %p with 100 available gives %p', (amount, message) => {
    expect(amountProblem(amount, 100, 'short')).toBe(message);
  });
});

describe('amount shortcuts', () => {
  it.each([
    ['12480.55', 25, '3120.13750000'],
    ['12480.55', 50, '6240.27500000'],
    ['12480.55', 75, '9360.41250000'],
    ['12480.55', 100, '12480.55000000'],
    ['0.5214', 50, '0.26070000'],
    ['0', 100, '0.00000000'],
    // Rounded down: the nearest eight decimals would be more than the balance.
    ['0.123456789', 100, '0.12345678'],
    ['0.00000003', 50, '0.00000001'],
  ])('%s at %i%% is %s', (available, percent, text) => {
    expect(shortcutAmount(available, percent)).toBe(text);
  });

  it('Max writes the same text as 100%', () => {
    expect(shortcutAmount('12480.55')).toBe(shortcutAmount('12480.55', 100));
  });
});
