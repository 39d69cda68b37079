/*
 * Checks withdrawal address validation and deposit address generation against each other and
 * against fixed examples. Two tables drive the validation half: one address per row, which must
 * give either null or a message matching the row's pattern. The generation half then feeds fresh
 * addresses back through the same validator, so the two cannot drift apart. The Keccak digests at
 * the end pin the hash that EIP-55 capitalisation is built on.
 */
import {
  addressProblem,
  HOUSE_XRP_ADDRESS,
  newDepositAddress,
  toChecksumAddress,
} from './addresses';
import { keccak256 } from '../../../shared/wallet/keccak';
import { NETWORK_CODES, type NetworkCode } from '../../../shared/wallet/networks';

// Known-good addresses are published ones: the EIP-55 examples, the USDT contract on Tron, the BIP-173 and
// BIP-350 examples, well-known bitcoin and Solana accounts, the XRP Ledger genesis account.
const GOOD: readonly [NetworkCode, string][] = [
  ['ERC20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
  ['BEP20', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'],
  ['ARB', '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB'],
  ['ERC20', '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb'],
  // Their checksum happens to be all capitals or all small letters.
  ['ERC20', '0x52908400098527886E0F7030069857D2E4169EE7'],
  ['ERC20', '0xde709f2102306220921060314715629080e2fb77'],
  // An address in one case carries no checksum; wallets write them so.
  ['ERC20', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed'],
  ['TRC20', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
  ['BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
  ['BTC', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4'],
  ['BTC', 'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3'],
  ['BTC', 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0'],
  ['BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa'],
  ['BTC', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy'],
  ['SOL', 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA'],
  ['SOL', '11111111111111111111111111111111'],
  ['SOL', 'So11111111111111111111111111111111111111112'],
  ['XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh'],
  ['XRP', 'rrrrrrrrrrrrrrrrrrrrrhoLvTp'],
];

/**
 * Rows with this pattern have the right form and fail only on the checksum; the others must name
 * their own reason, so a refusal for the wrong cause fails the test. The length row works by
 * base58 counting: each leading 1 stands for one zero byte, so 31 ones decode to 31 bytes, while
 * the 32 ones among the good addresses make a full key.
 */
const checksum = /fails its checksum/;
const BAD: readonly [string, NetworkCode, string, RegExp][] = [
  // One character changed: the checksum catches it.
  ['one letter in another case', 'ERC20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', checksum],
  ['one digit changed', 'BEP20', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d358', checksum],
  ['one character changed', 'TRC20', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u', checksum],
  ['one character changed', 'BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', checksum],
  ['one character changed', 'BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNb', checksum],
  ['one character changed', 'BTC', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLz', checksum],
  ['one character changed', 'XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTi', checksum],
  // Bech32m where bech32 belongs and the reverse (BIP-350).
  [
    'version 1 with a bech32 checksum',
    'BTC',
    'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqh2y7hd',
    checksum,
  ],
  [
    'version 0 with a bech32m checksum',
    'BTC',
    'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh',
    checksum,
  ],
  ['mixed case', 'BTC', 'bc1qW508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', /not a valid bc1/],
  [
    'a testnet address',
    'BTC',
    'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7',
    /starts with bc1, 1 or 3/,
  ],
  ['a future witness version', 'BTC', 'BC1SW50QGDZ25J', /not supported/],
  // Another network's address.
  ['a Tron address', 'ERC20', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', /0x followed by 40/],
  ['an Ethereum address', 'TRC20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', /starts with T/],
  ['an Ethereum address', 'SOL', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', /never use/],
  ['a Tron address (25 bytes)', 'SOL', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6tTR7NHq', /32 bytes/],
  ['a bitcoin address', 'XRP', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', /starts with r|classic/],
  ['a Solana address', 'TRC20', 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA', /starts with T/],
  // Format.
  ['39 hex digits', 'ARB', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe', /0x followed by 40/],
  ['a non-hex digit', 'ERC20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeg', /0x followed by 40/],
  ['a space inside', 'TRC20', 'TR7NHqjeKQxGTCi8q8ZY4 pL8otSzgjLj6', /starts with T/],
  ['a letter base58 leaves out', 'SOL', 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ50A', /never use/],
  ['31 bytes', 'SOL', '1111111111111111111111111111111', /32 bytes/],
  ['an X-address', 'XRP', 'X7AcgcsBL6XDcUb289X4mJ8djcdyKaB5hJDWMArnXr61cqZ', /classic address/],
];

describe('withdrawal address checks', () => {
  it.each(GOOD)('accepts the %s address %s', (network, address) => {
    expect(addressProblem(network, address)).toBeNull();
  });

  // The title takes the first three elements of a row in order; the pattern comes fourth and stays
  // out of it.
  it.each(BAD)('refuses %s on %s (%s)', (_case, network, address, reason) => {
    // An accepted address fails here too, because null is not a string that can match.
    expect(addressProblem(network, address)).toMatch(reason);
  });

  // Solana addresses carry no checksum: a changed character that stays in the alphabet is another key.
  it('takes a Solana address with one character changed for another valid key', () => {
    // Only the last letter differs from the accepted address above, A to B, which raises the
    // base58 number by one and keeps it at 32 bytes. Null therefore means well formed, not that
    // the address is the intended one.
    expect(addressProblem('SOL', 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DB')).toBeNull();
  });
});

describe('deposit addresses', () => {
  // The Record type makes a network without a pattern a compile error. Lengths follow from the
  // encoding: for BTC, 20 bytes are 160 bits, or 32 five-bit characters, and 6 checksum characters
  // bring that to the 38 after bc1q.
  const SHAPE: Record<NetworkCode, RegExp> = {
    ERC20: /^0x[0-9a-fA-F]{40}$/,
    BEP20: /^0x[0-9a-fA-F]{40}$/,
    ARB: /^0x[0-9a-fA-F]{40}$/,
    TRC20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
    BTC: /^bc1q[02-9ac-hj-np-z]{38}$/,
    SOL: /^[1-9A-HJ-NP-Za-km-z]{32,44}$/,
    XRP: /^r[1-9A-HJ-NP-Za-km-z]{24,34}$/,
  };

  it.each(NETWORK_CODES.map((network) => [network]))(
    'a new %s address has the network form and passes its own check',
    (network) => {
      const address = newDepositAddress(network);
      expect(address).toMatch(SHAPE[network]);
      // The pattern above sees only alphabet and length; this catches a wrong checksum.
      expect(addressProblem(network, address)).toBeNull();
      // XRP is left out because its address is a constant; the others come from fresh random bytes
      // or a new key pair.
      if (network !== 'XRP') expect(newDepositAddress(network)).not.toBe(address);
    },
  );

  it('writes EVM addresses with their checksum', () => {
    const address = newDepositAddress('ERC20');
    // The 0x prefix is cut off because toChecksumAddress is given bare hex digits, as in
    // newDepositAddress.
    expect(address).toBe(toChecksumAddress(address.slice(2)));
    expect(address).not.toBe(address.toLowerCase());
  });

  it('sends every XRP deposit to the one house account', () => {
    expect(newDepositAddress('XRP')).toBe(HOUSE_XRP_ADDRESS);
  });
});

// These are digests of the original Keccak padding, which differs from standardised SHA3-256, so
// Node's sha3-256 would not pass. The empty input exercises a block made of padding alone.
it.each([
  ['', 'c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470'],
  ['abc', '4e03657aea45a94fc7d47ba826c8d667c0d1e6e33a64a036ec44f58fa12d6c45'],
])('keccak-256 of %j is the published digest', (input, digest) => {
  // Wrapping in a Buffer matters: toString on a plain Uint8Array ignores 'hex' and joins decimal
  // numbers with commas.
  expect(Buffer.from(keccak256(Buffer.from(input))).toString('hex')).toBe(digest);
});
