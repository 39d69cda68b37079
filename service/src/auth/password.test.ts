/*
 * Runs real scrypt hashes through a round trip and checks the registration rules separately.
 * Verification receives only the password and the stored string, so the cost must be read back
 * from that string.
 */
import { PRODUCTION_SCRYPT, TEST_SCRYPT } from '../config';
import { hashPassword, passwordProblem, verifyPassword } from './password';

describe('password hashes', () => {
  it('hashes with the production parameters (which need more than the default scrypt memory)', async () => {
    const hash = await hashPassword('Abcdef1!', PRODUCTION_SCRYPT);
    expect(hash.startsWith('scrypt$131072$8$1$')).toBe(true);
    await expect(verifyPassword('Abcdef1!', hash)).resolves.toBe(true);
  });

  it('verifies with the parameters stored in the hash and refuses other passwords', async () => {
    const hash = await hashPassword('Abcdef1!', TEST_SCRYPT);
    await expect(verifyPassword('Abcdef1!', hash)).resolves.toBe(true);
    await expect(verifyPassword('Abcdef1?', hash)).resolves.toBe(false);
    // Without six "$"-separated parts the stored value is refused before any key is derived.
    await expect(verifyPassword('Abcdef1!', 'plain')).resolves.toBe(false);
  });

  // Each row pins the first rule broken: "abcdefg" also lacks an upper-case letter, a digit and a
  // special character, yet its length is reported. A space does not count as special.
  it.each([
    ['Abcdef1!', null],
    ['Abc1!', 'password must have at least 8 characters'],
    ['abcdefg', 'password must have at least 8 characters'],
    ['abcdefg1!', 'password must contain an upper-case letter'],
    ['ABCDEFG1!', 'password must contain a lower-case letter'],
    ['Abcdefgh!', 'password must contain a digit'],
    ['Abcdefg1 ', 'password must contain a special character'],
  ])('applies the registration rules in order to %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
