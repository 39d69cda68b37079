/*
 * Table-driven checks of what the deposit and withdrawal pages offer, accept and say. The network
 * tables go through availableChains for deposits and builtInNetworks for withdrawals, and expect
 * the same codes in the same order for the assets they share. The field, shortcut and refusal
 * tests call the withdrawal rules directly, with no screen rendered. Some expected messages are
 * written out in Korean because those rules take them from fixed texts; the others are read from
 * the language catalog passed in.
 */
import { builtInNetworks } from '@/providers/funds/networkQueries';
import { availableChains } from '@/screens/wallet/depositChains';
import {
  addressProblem,
  amountProblem,
  memoProblem,
  shortcutAmount,
  withdrawalFailureText,
} from '@/screens/wallet/withdrawRules';
import { appLocalizationsEn as en } from '@/l10n/en';
import { appLocalizationsKo as ko } from '@/l10n/ko';
import { AxiosError, AxiosHeaders } from 'axios';

// "toString" is in the table because every plain object inherits a member of that name: the lookup
// must treat it as an unlisted asset and fall back to ERC20.
describe('deposit networks', () => {
  it.each([
    ['BTC', ['BTC']],
    ['ETH', ['ERC20', 'BEP20', 'ARB']],
    ['USDT', ['ERC20', 'TRC20', 'BEP20', 'SOL']],
    // The XRP Ledger and Solana on their own chains, not an EVM address.
    ['XRP', ['XRP']],
    ['SOL', ['SOL']],
    // Codes are case-sensitive; an asset outside the table moves on ERC20.
    ['btc', ['ERC20']],
    ['DOGE', ['ERC20']],
    ['toString', ['ERC20']],
  ])('%s is offered %j in table order', (asset, codes) => {
    // toEqual compares the arrays position by position, so a changed order fails as surely as a
    // missing network.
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
    // find gives undefined when the asset does not offer the code, which fails too. toEqual is
    // needed because availableChains builds new objects on each call, so toBe could not match.
    expect(availableChains(asset).find((chain) => chain.networkCode === code)).toEqual({
      networkName: name,
      networkCode: code,
      confirmations,
      estimatedTime: time,
    });
  });
});

describe('withdrawal networks', () => {
  // The fee text carries its own unit, which need not be the asset: USDT costs ETH on ERC20 but
  // USDT on TRC20.
  it.each([
    ['BTC', [['BTC', '0.0002 BTC']]],
    ['XRP', [['XRP', '0.25 XRP']]],
    [
      'USDT',
      [
        ['ERC20', '0.005 ETH'],
        ['TRC20', '1 USDT'],
        ['BEP20', '0.0005 BNB'],
        ['SOL', '0.01 SOL'],
      ],
    ],
    ['DOGE', [['ERC20', '0.005 ETH']]],
  ])('%s is offered only the networks it moves on, with their fees', (asset, networks) => {
    expect(builtInNetworks(asset).map(({ code, fee }) => [code, fee])).toEqual(networks);
  });

  it('takes a memo only on the XRP Ledger', () => {
    const withMemo = ['BTC', 'ETH', 'USDT', 'SOL', 'XRP', 'OVN'].flatMap((asset) =>
      builtInNetworks(asset).filter((network) => network.memo),
    );
    // The one-element list fails both ways: when the XRP Ledger loses its memo, and when a network
    // of any of the six assets gains one.
    expect(withMemo.map((network) => network.code)).toEqual(['XRP']);
  });
});

describe('field checks', () => {
  // Blank input is answered before the network is looked at. Other input is trimmed and checked
  // for the given network, and the kind of problem found selects the message, so each expected
  // text also tells which check stopped the address.
  it.each([
    ['', 'BTC', '주소를 입력하세요'],
    ['   ', 'BTC', '주소를 입력하세요'],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'BTC', null],
    // Spaces around a pasted address do not count.
    [' 1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa ', 'BTC', null],
    // One character changed: the checksum catches it.
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', 'BTC', ko.addressChecksumFailed],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', 'ERC20', ko.addressChecksumFailed],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u', 'TRC20', ko.addressChecksumFailed],
    // An address of another network, or a long text that is no address at all.
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'BTC', ko.addressNotForNetwork('BTC')],
    ['rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', 'ERC20', ko.addressNotForNetwork('ERC20')],
    [`T${'0'.repeat(33)}`, 'TRC20', ko.addressBadCharacters],
    ['rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', 'XRP', null],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'ARB', null],
  ])('address %p on %s gives %p', (address, network, message) => {
    expect(addressProblem(address, network, ko)).toBe(message);
  });

  // A destination tag is an unsigned 32-bit number, so 4294967295 is the highest that passes and
  // 4294967296 the first that fails.
  it.each([
    ['', true, null],
    ['12345', true, null],
    ['4294967295', true, null],
    ['4294967296', true, 'bad'],
    ['memo text', true, 'bad'],
    // Only a network that carries a memo checks one.
    ['memo text', false, null],
  ])('memo %p (network carries one: %s) gives %p', (memo, carries, message) => {
    expect(memoProblem(memo, carries, 'bad')).toBe(message);
  });

  // Only a truly empty amount asks for one. Spaces alone get past that comparison and fail as a
  // number, unlike a blank address, which is trimmed first.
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
    // The limit is inclusive: 100 of 100 available passes and 100.01 does not.
    expect(amountProblem(amount, 100, 'short')).toBe(message);
  });
});

describe('amount shortcuts', () => {
  // Half of 0.00000003 is 0.000000015, which is cut to 0.00000001; rounding to the nearest could
  // give 0.00000002, more than the share.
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
    // The text is compared, not the number, so the padding to eight decimals counts: a quarter of
    // 12480.55 is 3120.1375, written 3120.13750000.
    expect(shortcutAmount(available, percent)).toBe(text);
  });

  it('Max writes the same text as 100%', () => {
    expect(shortcutAmount('12480.55')).toBe(shortcutAmount('12480.55', 100));
  });
});

describe("the service's refusals", () => {
  // Builds a real AxiosError, since withdrawalFailureText reads a code only from an instance of
  // that class, under error.code in the response body.
  const refusal = (code: string, message = 'in English') => {
    const config = { headers: new AxiosHeaders() };
    return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, null, {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config,
      data: { error: { code, message } },
    });
  };

  // as const keeps each entry a literal key, so that ko[entry] and en[entry] type-check.
  it.each([
    ['daily_limit_exceeded', 'withdrawalRefusedDailyLimit'],
    ['below_minimum', 'withdrawalRefusedMinimum'],
    ['unsupported_network', 'withdrawalRefusedNetwork'],
    ['invalid_totp', 'withdrawalRefusedCode'],
    ['insufficient_balance', 'insufficientBalance'],
  ] as const)('read %s in the user’s language', (code, entry) => {
    // The refusal's own message is "in English", so a rule that merely passed it on would fail in
    // both languages.
    expect(withdrawalFailureText(refusal(code), ko)).toBe(ko[entry]);
    expect(withdrawalFailureText(refusal(code), en)).toBe(en[entry]);
  });

  it('keep the service’s words for a code without a text of its own', () => {
    // The code is not among the known ones, so the text comes from errorText, which puts the
    // service's message in brackets after a Korean sentence.
    expect(withdrawalFailureText(refusal('something_new', 'what happened'), ko)).toBe(
      '요청이 거절되었습니다 (what happened)',
    );
  });
});
