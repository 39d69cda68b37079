/*
 * Checks a registration request two ways: the exact keys, order and fixed values of its JSON, then
 * copying, equality and a text form that leaves the password out.
 */
import { RegisterRequest } from '@/models/RegisterRequest';

describe('RegisterRequest', () => {
  it('writes its seven keys in order, an empty referral code as null', () => {
    const json = new RegisterRequest({ email: 'a@b.c', password: 'pw', referralCode: '' }).toJson();
    // Comparing entries instead of the object makes key order count, since toEqual on plain
    // objects ignores it.
    expect(Object.entries(json)).toEqual([
      ['email', 'a@b.c'],
      ['password', 'pw'],
      ['referralCode', null],
      ['countryCode', 'KR'],
      ['language', 'en'],
      ['termsAccepted', true],
      ['privacyAccepted', true],
    ]);
  });

  it('is a value: equal copies, unequal once a field differs, password hidden in its text form', () => {
    const request = new RegisterRequest({
      email: 'a@b.c',
      password: 'hunter2',
      referralCode: 'REF',
    });
    expect(request.copyWith({}).equals(request)).toBe(true);
    expect(request.copyWith({ referralCode: 'OTHER' }).equals(request)).toBe(false);
    expect(request.toString()).not.toContain('hunter2');
  });
});
