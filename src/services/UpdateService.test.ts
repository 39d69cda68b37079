/*
 * Checks how a manifest body becomes an update offer, a null or an exception, without any network.
 * The parsing tests go through `parse`, which fixes the default package address; the last group
 * changes the configured service origin and restores it after each case.
 */
import { Env, overrideServiceOriginForTests } from '@/config/Env';
import { defaultPackageUrl, parseManifest } from '@/services/UpdateService';

const DEFAULT_APK = 'https://orven.example/orven.apk';
const parse = (body: unknown) => parseManifest(body, DEFAULT_APK);

describe('the version manifest', () => {
  // An absent build counts as 0, and 2.9 becomes 2 before the comparison, so neither is greater
  // than APP_BUILD 2.
  it.each<[string, unknown]>([
    ['build 2', { build: 2, version: '1.0.0' }],
    ['an older build', { build: 1 }],
    ['no build at all', { version: '9.9.9' }],
    ['build 2.9, truncated to 2', { build: 2.9 }],
  ])('offers nothing for %s', (_name, body) => {
    expect(parse(body)).toBeNull();
  });

  it('offers build 3 with its version, notes and package address', () => {
    expect(
      parse({
        build: 3,
        version: '1.1.0',
        apkUrl: 'https://cdn.example/a.apk',
        notes: ['빠른 시세'],
        extra: 1,
      }),
    ).toEqual({
      version: '1.1.0',
      apkUrl: 'https://cdn.example/a.apk',
      notes: ['빠른 시세'],
      required: false,
    });
  });

  it('decodes a text body and fills the defaults of absent keys', () => {
    expect(parse('{"build": 3.5, "apkUrl": null}')).toEqual({
      version: '',
      apkUrl: DEFAULT_APK,
      notes: [],
      required: false,
    });
  });

  it('shows notes that are not texts in their text form', () => {
    expect(parse({ build: 3, notes: [1, 2.5, true, 'x'] })?.notes).toEqual([
      '1',
      '2.5',
      'true',
      'x',
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('required %p makes the update required: %s', (required, expected) => {
    expect(parse({ build: 3, required })?.required).toBe(expected);
  });

  // The bad version, address and notes come with build 3 because a build of 2 or less returns null
  // before those keys are checked.
  it.each<[string, unknown]>([
    ['a build given as text', { build: '3' }],
    ['a version of the wrong type', { build: 3, version: 3 }],
    ['a package address of the wrong type', { build: 3, apkUrl: 7 }],
    ['notes that are not a list', { build: 3, notes: 'x' }],
    ['a list instead of an object', [{ build: 3 }]],
    ['a number', 3],
    ['text that is not JSON', '<html>'],
  ])('rejects %s', (_name, body) => {
    expect(() => parse(body)).toThrow();
  });
});

describe('the default package address', () => {
  const origin = Env.serviceOrigin;
  // The origin is shared configuration, so an override left in place would leak into later tests.
  afterEach(() => overrideServiceOriginForTests(origin));

  it.each([
    ['http://localhost:8080', 'https://localhost:8080/orven.apk'],
    ['https://api.example.com', 'https://api.example.com/orven.apk'],
  ])('for a service at %s is %s', (service, expected) => {
    overrideServiceOriginForTests(service);
    expect(defaultPackageUrl()).toBe(expected);
  });
});
