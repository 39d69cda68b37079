import * as fc from 'fast-check';

import { User } from '@/models/User';

const full = {
  id: 'u-1',
  email: 'a@b.c',
  username: 'trader',
  kycLevel: 2,
  kycStatus: 'approved',
  vipTier: 'vip1',
  countryCode: 'KR',
  language: 'ko',
  timezone: 'Asia/Seoul',
  referralCode: 'REF1',
  twoFactorEnabled: true,
  biometricEnabled: true,
  withdrawalPasswordSet: true,
  antiPhishingCode: 'fish',
  createdAt: '2025-01-02T03:04:05.678Z',
  lastLoginAt: '2025-06-07T08:09:10.000Z',
};

describe('User from JSON', () => {
  it('fills the defaults when only id and email are given', () => {
    const user = User.fromJson({ id: 'u-1', email: 'a@b.c' });
    expect(user.toJson()).toEqual({
      id: 'u-1',
      email: 'a@b.c',
      username: null,
      kycLevel: 0,
      kycStatus: 'pending',
      vipTier: 'normal',
      countryCode: null,
      language: 'en',
      timezone: null,
      referralCode: null,
      twoFactorEnabled: false,
      biometricEnabled: false,
      withdrawalPasswordSet: false,
      antiPhishingCode: null,
      createdAt: null,
      lastLoginAt: null,
    });
  });

  it('treats null like absence and truncates a fractional KYC level', () => {
    const user = User.fromJson({
      id: 'u',
      email: 'e',
      kycLevel: 2.9,
      kycStatus: null,
      twoFactorEnabled: null,
    });
    expect([user.kycLevel, user.kycStatus, user.twoFactorEnabled]).toEqual([2, 'pending', false]);
  });

  it.each([
    ['a missing email', { id: 'u' }],
    ['a missing id', { email: 'e' }],
    ['a numeric id', { id: 7, email: 'e' }],
    ['a number for text', { id: 'u', email: 'e', username: 5 }],
    ['text for a boolean', { id: 'u', email: 'e', biometricEnabled: 'true' }],
    ['text for the KYC level', { id: 'u', email: 'e', kycLevel: '2' }],
    ['a date that is not ISO 8601', { id: 'u', email: 'e', createdAt: 'yesterday' }],
    ['an impossible month', { id: 'u', email: 'e', createdAt: '2025-13-01T00:00:00Z' }],
    ['not an object', ['u', 'e']],
  ])('refuses %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('writes all sixteen keys in field order, UTC dates ending in Z', () => {
    const json = User.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it('reads an offset as the same instant and a date without zone as local time, written back without Z', () => {
    const user = User.fromJson({
      id: 'u',
      email: 'e',
      createdAt: '2025-01-02T12:00:00+09:00',
      lastLoginAt: '2025-01-02T12:00:00',
    });
    expect(user.createdAt?.toISOString()).toBe('2025-01-02T03:00:00.000Z');
    expect(user.lastLoginAt?.getHours()).toBe(12);
    expect(user.toJson().lastLoginAt).toBe('2025-01-02T12:00:00.000');
  });

  it('survives a round trip through JSON for any valid record', () => {
    const text = fc.option(fc.string(), { nil: null });
    const date = fc.option(
      fc.date({
        min: new Date('1970-01-01T00:00:00Z'),
        max: new Date('2100-01-01T00:00:00Z'),
        noInvalidDate: true,
      }),
      { nil: null },
    );
    fc.assert(
      fc.property(
        fc.record({
          id: fc.string(),
          email: fc.string(),
          username: text,
          kycLevel: fc.integer({ min: 0, max: 5 }),
          countryCode: text,
          twoFactorEnabled: fc.boolean(),
          createdAt: date,
        }),
        (fields) => {
          const user = new User(fields);
          expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson()))).equals(user)).toBe(true);
        },
      ),
    );
  });
});

describe('User as a value', () => {
  const user = User.fromJson(full);

  it('is equal to a record with equal fields and unequal once a field differs', () => {
    expect(User.fromJson(full).equals(user)).toBe(true);
    expect(user.copyWith({ vipTier: 'vip2' }).equals(user)).toBe(false);
  });

  it('copies with the named fields replaced, null clearing an optional one, the rest kept', () => {
    const copy = user.copyWith({ username: null, kycLevel: 3 });
    expect(copy.username).toBeNull();
    expect(copy.kycLevel).toBe(3);
    expect(copy.copyWith({ username: 'trader', kycLevel: 2 }).equals(user)).toBe(true);
  });

  it('has a text form from the id to lastLoginAt', () => {
    const text = user.toString();
    expect(text.startsWith('User(id: u-1, email: a@b.c, username: trader, kycLevel: 2')).toBe(true);
    expect(text.endsWith('lastLoginAt: 2025-06-07T08:09:10.000Z)')).toBe(true);
  });
});
