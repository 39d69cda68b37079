/*
 * Sets out what is expected of a sign-in request: the body it sends, which fields count for
 * equality, and what its text form may show.
 */
import { LoginRequest } from '@/models/LoginRequest';

describe('LoginRequest', () => {
  it('sends a first attempt with the code, the device id and the device name present as null', () => {
    const json = new LoginRequest({
      email: 'a@b.c',
      password: 'pw',
      totpCode: '',
      deviceId: null,
    }).toJson();
    // Compares entries, not the object, because toEqual on objects ignores undefined keys and key
    // order; here a dropped or moved key fails.
    expect(Object.entries(json)).toEqual([
      ['email', 'a@b.c'],
      ['password', 'pw'],
      ['totpCode', null],
      ['deviceId', null],
      ['deviceName', null],
    ]);
  });

  it('carries the code and the device id on the second attempt', () => {
    const json = new LoginRequest({
      email: 'a@b.c',
      password: 'pw',
      totpCode: '123456',
      deviceId: 'd-1',
    }).toJson();
    expect(json).toMatchObject({ totpCode: '123456', deviceId: 'd-1' });
  });

  it('compares the first four fields only and copies with changes', () => {
    const request = new LoginRequest({ email: 'a@b.c', password: 'pw' });
    // A different deviceName must not break equality, while a different code on the next line
    // must.
    expect(request.equals(request.copyWith({ deviceName: 'phone' }))).toBe(true);
    expect(request.equals(request.copyWith({ totpCode: '123456' }))).toBe(false);
  });

  it('never shows the password or the code in its text form', () => {
    const text = new LoginRequest({
      email: 'a@b.c',
      password: 'hunter2',
      totpCode: '654321',
    }).toString();
    expect(text).not.toMatch(/hunter2|654321/);
    // Guards against a text form that hides the secrets by printing nothing useful.
    expect(text).toContain('email: a@b.c');
  });
});
