/*
 * Checks the JSON written for sign-in, registration and order requests, and that printing a
 * request leaves its password and one-time code out. The encoding cases build a request with its
 * factory, pass it through its encoder and compare keys, values and mostly their order. The
 * secrets cases skip the encoder and give the request object itself to a table of printers, as a
 * stray log call would.
 */
import { format, inspect } from 'node:util';

import { encodeLoginRequest, loginRequest } from '@/models/LoginRequest';
import { encodeOrderRequest, orderRequest } from '@/models/OrderRequest';
import { encodeRegisterRequest, registerRequest } from '@/models/RegisterRequest';

describe('sign-in request', () => {
  it('sends a first attempt with the code, the device id and the device name present as null', () => {
    const json = encodeLoginRequest(
      loginRequest({ email: 'a@b.c', password: 'pw', totpCode: '', deviceId: null }),
    );
    // Comparing entries as a list makes the order count and requires the null keys to be present;
    // comparing plain objects would ignore the order. The empty code given above must arrive as
    // null.
    expect(Object.entries(json)).toEqual([
      ['email', 'a@b.c'],
      ['password', 'pw'],
      ['totpCode', null],
      ['deviceId', null],
      ['deviceName', null],
    ]);
  });

  it('carries the code and the device id on the second attempt', () => {
    const json = encodeLoginRequest(
      loginRequest({ email: 'a@b.c', password: 'pw', totpCode: '123456', deviceId: 'd-1' }),
    );
    expect(json).toMatchObject({ totpCode: '123456', deviceId: 'd-1' });
  });
});

describe('registration request', () => {
  it('writes its seven keys in order, an empty referral code as null', () => {
    // Only three fields are given here. The country, language and two consent values in the
    // expected list are defaults filled in on the way.
    const json = encodeRegisterRequest(
      registerRequest({ email: 'a@b.c', password: 'pw', referralCode: '' }),
    );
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
});

describe('secrets of the requests', () => {
  // Both tests below share this list and the second picks by index: 0 is the sign-in, 1 the
  // registration. The password and code are texts that occur in no other field, so a match can
  // only be a leak.
  const requests = [
    loginRequest({ email: 'a@b.c', password: 'hunter2', totpCode: '654321', deviceId: 'd-1' }),
    registerRequest({ email: 'a@b.c', password: 'hunter2', referralCode: 'REF' }),
  ];
  // Each row reaches the fields by another route. showHidden also lists non-enumerable properties,
  // and the spread copy drops inherited methods, so a toJSON or toString on a prototype could not
  // hide a secret there.
  const printers: [string, (value: unknown) => string][] = [
    ['String', (value) => String(value)],
    ['JSON.stringify', (value) => JSON.stringify(value)],
    ['util.inspect', (value) => inspect(value, { showHidden: true, depth: 5 })],
    ['console formatting', (value) => format('%o %s %j', value, value, value)],
    ['a template of each field', (value) => Object.values(value as object).join(' ')],
    ['a spread copy', (value) => JSON.stringify({ ...(value as object) })],
  ];

  it.each(printers)('never appear through %s, whatever logs the request', (_, print) => {
    // The registration has no one-time code, so for it only the password half of the pattern can
    // match.
    for (const request of requests) {
      const text = print(request);
      expect(text).not.toMatch(/hunter2|654321/);
    }
  });

  it('keep the e-mail readable in a log line', () => {
    // Counterpart of the test above, which a request that printed nothing at all would also pass.
    expect(JSON.stringify(requests[0])).toContain('"email":"a@b.c"');
    expect(inspect(requests[1])).toContain('a@b.c');
  });
});

describe('order request', () => {
  it('writes a market buy with every key, nulls included, in order', () => {
    const request = orderRequest({
      symbol: 'BTC_USDT',
      side: 'buy',
      type: 'market',
      quantity: '0.5',
    });
    // Compares the finished text, so key order and explicit nulls both count. The two null prices
    // and "GTC" were not passed in; they are the defaults.
    expect(JSON.stringify(encodeOrderRequest(request))).toBe(
      '{"symbol":"BTC_USDT","side":"buy","type":"market","quantity":"0.5","price":null,"stopPrice":null,"timeInForce":"GTC"}',
    );
  });
});
