/*
 * Tests how profile JSON becomes a user: defaults for absent or null keys, a full profile,
 * refusals of wrong types and bad dates, and time zones. The last test generates random profiles,
 * sends them through JSON text and expects the same values back.
 */
import * as fc from 'fast-check';

import { decodeUser } from '@/models/User';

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
    // toEqual lists every field, so a changed default shows up here even when the rest of the
    // profile still reads correctly.
    expect(decodeUser({ id: 'u-1', email: 'a@b.c' })).toEqual({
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

  it('reads every field of a full profile, the dates as instants', () => {
    const user = decodeUser(full);
    // Compares names and order of the keys; toEqual below would overlook an extra key whose value
    // is undefined.
    expect(Object.keys(user)).toEqual(Object.keys(full));
    expect(user).toEqual({
      ...full,
      createdAt: new Date(full.createdAt),
      lastLoginAt: new Date(full.lastLoginAt),
    });
  });

  it('treats null like absence and truncates a fractional KYC level', () => {
    // The level 2.9 becomes 2 by dropping the fraction, not by rounding to 3.
    const user = decodeUser({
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
    // The decoder runs inside a function so that expect can catch the error it throws.
    expect(() => decodeUser(json)).toThrow(TypeError);
  });

  it('reads an offset as the same instant and a date without zone as local time', () => {
    const user = decodeUser({
      id: 'u',
      email: 'e',
      createdAt: '2025-01-02T12:00:00+09:00',
      lastLoginAt: '2025-01-02T12:00:00',
    });
    // Noon at +09:00 is nine hours ahead of UTC, hence 03:00Z.
    expect(user.createdAt?.toISOString()).toBe('2025-01-02T03:00:00.000Z');
    // getHours reads in the machine's own zone, so the check for 12 does not depend on where the
    // test runs.
    expect(user.lastLoginAt?.getHours()).toBe(12);
  });

  it('reads back any valid profile the service writes', () => {
    const text = fc.option(fc.string(), { nil: null });
    // Invalid dates are excluded because JSON.stringify writes them as null, which could not match
    // the generated Date afterwards.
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
          // Stringifying turns each Date into ISO text with milliseconds, so the decoder receives
          // text as it would from a real reply.
          const user = decodeUser(JSON.parse(JSON.stringify(fields)));
          // Matches a subset only, because the decoded user also holds defaults for fields that
          // were not generated.
          expect(user).toMatchObject(fields);
        },
      ),
    );
  });
});
