/*
 * Pins how the account-security codecs treat their input: well-formed replies decode into values
 * whose secrets serialise as "***", and malformed ones throw a TypeError. Masking is checked from
 * both sides, through JSON.stringify for the mask and reveal() for the text beneath it. The
 * password encoder is the exception, since its output is expected to carry plain text.
 */
import {
  decodeLoginActivity,
  decodeRecoveryCodes,
  decodeRecoveryCodesLeft,
  decodeTwoFactorSetup,
  encodePasswordChangeRequest,
} from '@/models/AccountSecurity';
import { Secret } from '@/models/Secret';

const url = 'otpauth://totp/ORVEN:a%40b.c?secret=ABC&issuer=ORVEN';

it('keeps the set-up secret and address masked until revealed', () => {
  const setup = decodeTwoFactorSetup({ secret: 'ABC', otpauthUrl: url });
  expect(JSON.stringify(setup)).toBe('{"secret":"***","otpauthUrl":"***"}');
  expect([setup.secret.reveal(), setup.otpauthUrl.reveal()]).toEqual(['ABC', url]);
});

// The last case has a valid address, so its refusal comes from the missing secret and not from the
// scheme check.
it.each([
  ['another scheme', { secret: 'ABC', otpauthUrl: 'https://example.com/?secret=ABC' }],
  ['a counter-based code', { secret: 'ABC', otpauthUrl: 'otpauth://hotp/ORVEN?secret=ABC' }],
  ['no secret', { otpauthUrl: url }],
])('refuses a set-up with %s', (_name, json) => {
  // The decoder's own address check throws JsonFormatError, so this holds only while that class
  // extends TypeError.
  expect(() => decodeTwoFactorSetup(json)).toThrow(TypeError);
});

it('reads the login activity and refuses an entry of the wrong shape', () => {
  const at = '2026-01-02T03:04:05.000Z';
  expect(decodeLoginActivity([{ at, device: null, address: '10.0.0.1', current: false }])).toEqual([
    { at: new Date(at), device: null, address: '10.0.0.1', current: false },
  ]);
  // The numeric device is the one wrong field here; a null address is accepted.
  expect(() => decodeLoginActivity([{ at, device: 3, address: null, current: true }])).toThrow(
    TypeError,
  );
  expect(() => decodeLoginActivity({})).toThrow(TypeError);
});

it('writes the password change with both passwords revealed only there', () => {
  const request = { currentPassword: new Secret('Old1!old'), newPassword: new Secret('New1!new') };
  expect(JSON.stringify(request)).not.toContain('Old1');
  expect(encodePasswordChangeRequest(request)).toEqual({
    currentPassword: 'Old1!old',
    newPassword: 'New1!new',
  });
});

it('keeps recovery codes masked, adds the code to a password change only when there is one', () => {
  const codes = decodeRecoveryCodes({ recoveryCodes: ['abcde-fghjk', 'mnpqr-stuvw'] });
  expect(JSON.stringify(codes)).toBe('["***","***"]');
  expect(codes.map((code) => code.reveal())).toEqual(['abcde-fghjk', 'mnpqr-stuvw']);
  expect(
    encodePasswordChangeRequest({
      currentPassword: new Secret('Old1!old'),
      newPassword: new Secret('New1!new'),
      code: new Secret('123456'),
    }),
  ).toEqual({ currentPassword: 'Old1!old', newPassword: 'New1!new', code: '123456' });
  expect(decodeRecoveryCodesLeft({ remaining: 7 })).toBe(7);
});

// Each decode is wrapped in a function so that expect makes the call and catches the throw. For
// the counts, -1 fails the range test and 1.5 the whole-number test.
it.each([
  ['codes that are not texts', () => decodeRecoveryCodes({ recoveryCodes: [1, 2] })],
  ['no codes', () => decodeRecoveryCodes({})],
  ['a negative count', () => decodeRecoveryCodesLeft({ remaining: -1 })],
  ['a count that is not whole', () => decodeRecoveryCodesLeft({ remaining: 1.5 })],
])('refuses %s', (_name, decode) => {
  expect(decode).toThrow(TypeError);
});
