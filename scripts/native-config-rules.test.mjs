/*
 * Feeds small in-memory projects to the Android, iOS and EAS inspectors and checks which problems
 * they report. Each platform starts from a fixture that passes every check, and a case spreads one
 * change over it, so a reported problem can be traced to that change. The results go through
 * problemsBy, which drops the checks without problems and keys the rest by check name. The signing
 * cases also run a Gradle template through the config plugin's rewrite and inspect the text it
 * returns.
 */
import { describe, expect, it } from '@jest/globals';

import { inspectAndroid, inspectEasProfile, inspectIos } from './native-config-rules.mjs';
import { signReleaseFromEnvironment } from '../plugins/withReleaseSigning.js';

// Fixtures in the shape xml2js gives the generated XML files.
const manifest = (permissions = [], application = {}) => ({
  manifest: {
    'uses-permission': permissions.map(([name, node]) => ({
      $: { 'android:name': `android.permission.${name}`, ...(node && { 'tools:node': node }) },
    })),
    application: [{ $: application }],
  },
});
/**
 * With permitted undefined the config carries no attribute at all, which is how a nested config
 * comes to inherit from the one around it; false writes an explicit "false" that overrides the
 * inherited value.
 */
const domains = (permitted, names, nested) => ({
  ...(permitted !== undefined && { $: { cleartextTrafficPermitted: String(permitted) } }),
  domain: names.map((name) => ({ _: name, $: { includeSubdomains: 'true' } })),
  ...(nested && { 'domain-config': nested }),
});
/**
 * Leaving out base omits base-config entirely, so only the domain configs are judged.
 */
const securityConfig = (domainConfigs, base) => ({
  'network-security-config': {
    'domain-config': domainConfigs,
    ...(base !== undefined && {
      'base-config': [{ $: { cleartextTrafficPermitted: String(base) } }],
    }),
  },
});
const strings = (style) => ({
  resources: { string: [{ _: style, $: { name: 'expo_system_ui_user_interface_style' } }] },
});
/**
 * The debug build type comes before release, so a check that read past the release braces or
 * started too early would pick up the debug text.
 */
const gradle = (release, debug = '') =>
  `android {\n  buildTypes {\n    debug {\n${debug}\n    }\n    release {\n${release}\n    }\n  }\n}\n`;

/**
 * Each name is wrapped in an array because manifest destructures its entries as [name, node];
 * without a node no tools:node attribute is written.
 */
const shipped = ['CAMERA', 'INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'VIBRATE'].map((n) => [
  n,
]);
/**
 * SYSTEM_ALERT_WINDOW is not an allowed permission, and passes only because its entry is marked
 * for removal. Libraries and the network security config are left to the inspector's defaults, and
 * the Gradle text names no signingConfig, which yields no signing problem.
 */
const goodAndroid = {
  manifest: manifest([...shipped, ['SYSTEM_ALERT_WINDOW', 'remove']]),
  appBuildGradle: gradle('minifyEnabled true'),
  strings: strings('automatic'),
};
/**
 * The localhost exception is in the passing fixture on purpose: insecure loads are accepted for
 * local hosts only.
 */
const goodIos = {
  info: {
    NSCameraUsageDescription: 'QR codes',
    NSFaceIDUsageDescription: 'sign-in',
    UIUserInterfaceStyle: 'Automatic',
    NSAppTransportSecurity: {
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
    },
  },
  entitlements: {},
};

// Each case names the check that must fail; every other check must still pass.
const problemsBy = (checks) =>
  Object.fromEntries(checks.filter((c) => c.problems.length).map((c) => [c.name, c.problems]));

describe('the Android project', () => {
  it('passes a release build that asks only for what the app uses', () => {
    expect(problemsBy(inspectAndroid(goodAndroid))).toEqual({});
  });

  // The text in brackets is the permission's origin: "the app" for its own manifest, otherwise the
  // library's name.
  it.each([
    [
      'a permission of its own',
      { manifest: manifest([...shipped, ['RECORD_AUDIO']]) },
      'android.permission.RECORD_AUDIO (from the app)',
    ],
    [
      "a library's permission",
      {
        libraries: [{ name: 'expo-file-system', manifest: manifest([['READ_EXTERNAL_STORAGE']]) }],
      },
      'android.permission.READ_EXTERNAL_STORAGE (from expo-file-system)',
    ],
  ])('names %s it never uses', (_name, change, problem) => {
    // Comparing the whole object also proves that no other check failed.
    expect(problemsBy(inspectAndroid({ ...goodAndroid, ...change }))).toEqual({
      'Android asks only for camera, biometrics, internet, vibration and notifications': [problem],
    });
  });

  // The removal has to win although the library's entry is read later: the inspector gathers both
  // manifests first and deletes the stripped names last.
  it("drops a library's permission that the app strips at merge time", () => {
    const checks = inspectAndroid({
      ...goodAndroid,
      manifest: manifest([...shipped, ['WRITE_EXTERNAL_STORAGE', 'remove']]),
      libraries: [{ name: 'expo-file-system', manifest: manifest([['WRITE_EXTERNAL_STORAGE']]) }],
    });
    expect(problemsBy(checks)).toEqual({});
  });

  it.each([
    ['refuses cleartext to every host', { 'android:usesCleartextTraffic': 'true' }, null, 1],
    ['refuses a base config in the clear', {}, securityConfig([], true), 1],
    ['refuses a public host in the clear', {}, securityConfig([domains(true, ['example.com'])]), 1],
    [
      'refuses a nested host that inherits cleartext',
      {},
      securityConfig([domains(true, ['localhost'], [domains(undefined, ['10.0.2.2'])])]),
      1,
    ],
    [
      'accepts only localhost in the clear',
      {},
      securityConfig([domains(true, ['localhost', '127.0.0.1'])]),
      0,
    ],
    [
      'accepts a public host that stays encrypted',
      {},
      securityConfig([domains(true, ['localhost'], [domains(false, ['example.com'])])]),
      0,
    ],
  ])('%s', (_name, application, networkSecurityConfig, problems) => {
    const checks = inspectAndroid({
      ...goodAndroid,
      manifest: manifest(shipped, application),
      networkSecurityConfig,
    });
    // A passing check has no key in problemsBy, so the fallback to an empty list gives the length
    // 0 that the accepting cases expect.
    expect(
      problemsBy(checks)['Android allows cleartext traffic only to localhost'] ?? [],
    ).toHaveLength(problems);
  });

  // The last case holds because only the text between the release braces is searched for
  // debuggable.
  it.each([
    [
      'refuses android:debuggable in the manifest',
      { manifest: manifest(shipped, { 'android:debuggable': 'true' }) },
      1,
    ],
    ['refuses a debuggable release build type', { appBuildGradle: gradle('debuggable true') }, 1],
    ['accepts a debuggable debug build type', { appBuildGradle: gradle('', 'debuggable true') }, 0],
  ])('%s', (_name, change, problems) => {
    const checks = inspectAndroid({ ...goodAndroid, ...change });
    expect(problemsBy(checks)['Android release build is not debuggable'] ?? []).toHaveLength(
      problems,
    );
  });

  // Without the string resource the style is undefined, which the message words as "not set".
  it('fails when nothing tells Android to follow the device theme', () => {
    expect(problemsBy(inspectAndroid({ ...goodAndroid, strings: null }))).toEqual({
      'Android follows the device between light and dark': [
        'the interface style is not set, not automatic',
      ],
    });
  });
});

describe('the iOS project', () => {
  it('passes the camera and Face ID with cleartext only to localhost', () => {
    expect(problemsBy(inspectIos(goodIos))).toEqual({});
  });

  // Replaces the whole transport security dictionary, so the localhost exception of goodIos is
  // gone unless a case sets it again.
  const ats = (change) => ({
    ...goodIos,
    info: { ...goodIos.info, NSAppTransportSecurity: change },
  });
  it.each([
    [
      'a microphone text',
      { ...goodIos, info: { ...goodIos.info, NSMicrophoneUsageDescription: 'x' } },
      'iOS asks only for the camera and Face ID',
    ],
    [
      'background work',
      { ...goodIos, info: { ...goodIos.info, UIBackgroundModes: ['audio'] } },
      'iOS asks only for the camera and Face ID',
    ],
    [
      'arbitrary loads',
      ats({ NSAllowsArbitraryLoads: true }),
      'iOS allows cleartext traffic only to localhost',
    ],
    [
      'local networking, which covers every IP address',
      ats({ NSAllowsLocalNetworking: true }),
      'iOS allows cleartext traffic only to localhost',
    ],
    [
      'a public host in the clear',
      ats({ NSExceptionDomains: { 'example.com': { NSExceptionAllowsInsecureHTTPLoads: true } } }),
      'iOS allows cleartext traffic only to localhost',
    ],
    [
      'get-task-allow',
      { ...goodIos, entitlements: { 'get-task-allow': true } },
      'iOS app is not debuggable',
    ],
    [
      'a fixed light style',
      { ...goodIos, info: { ...goodIos.info, UIUserInterfaceStyle: 'Light' } },
      'iOS follows the device between light and dark',
    ],
  ])('fails on %s', (_name, project, check) => {
    // Compares check names alone, so the one named must fail and the wording of its problem is
    // free to change.
    expect(Object.keys(problemsBy(inspectIos(project)))).toEqual([check]);
  });

  // Listing a domain is no problem in itself; only an exception flag that allows insecure loads
  // is.
  it('accepts an exception for a public host that keeps https', () => {
    const project = ats({ NSExceptionDomains: { 'example.com': { NSIncludesSubdomains: true } } });
    expect(problemsBy(inspectIos(project))).toEqual({});
  });
});

// The signing part of the project template's app/build.gradle.
const templateGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;
/**
 * Must match the name given by inspectAndroid letter for letter, because a lookup under any other
 * key falls back to an empty list.
 */
const signing = 'Android release build is not signed with the debug keystore';

describe('release signing', () => {
  // The second case edits the template twice: the release build type is pointed at
  // signingConfigs.upload, then an upload entry with the debug keystore is added. The inspector
  // has to follow the name from one block to the other to find it. The replaced strings include
  // the template's exact indentation, so both must change together.
  it.each([
    [
      "the template's release build",
      templateGradle,
      ['the release build type is signed with signingConfigs.debug'],
    ],
    [
      'a release config that points at the debug keystore',
      templateGradle
        .replace(
          'release {\n            signingConfig signingConfigs.debug',
          'release {\n            signingConfig signingConfigs.upload',
        )
        .replace(
          'signingConfigs {',
          "signingConfigs {\n        upload {\n            storeFile file('../debug.keystore')\n        }",
        ),
      ['signingConfigs.upload uses the debug keystore'],
    ],
    [
      'the build with the upload key from the environment',
      signReleaseFromEnvironment(templateGradle),
      [],
    ],
  ])('%s', (_name, appBuildGradle, problems) => {
    expect(problemsBy(inspectAndroid({ ...goodAndroid, appBuildGradle }))[signing] ?? []).toEqual(
      problems,
    );
  });

  it('signs release builds from the environment and leaves the debug build as it was', () => {
    const signed = signReleaseFromEnvironment(templateGradle);
    expect(signed).toContain("System.getenv('ORVEN_UPLOAD_STORE_FILE')");
    expect(signed).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    // In the template the debug entry under signingConfigs opens with storeFile, so this pattern
    // finds the debug build type.
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    // No key material in the project.
    expect(signed).not.toMatch(/storePassword '(?!android)/);
    // A second run over its own output must change nothing, so applying the rewrite again adds no
    // duplicate signing entry.
    expect(signReleaseFromEnvironment(signed)).toBe(signed);
  });
});

describe('the EAS production profile', () => {
  const production = { channel: 'production', android: { buildType: 'app-bundle' } };
  // Built by inspectEasProfile from the profile name, so it has to agree with the 'production'
  // passed below.
  const name = 'EAS production profile is signed with a release key';
  // Credentials are looked at only when credentialsSource is 'local', so the other cases pass
  // null. A missing profile yields just one problem, since its settings are then read as empty.
  it.each([
    ['the profile as it ships', production, null, []],
    ['a missing profile', undefined, null, ['eas.json has no production profile']],
    [
      'a profile signed with the debug keystore',
      { ...production, android: { credentialsSource: 'local' } },
      {
        android: {
          keystore: { keystorePath: 'android/app/debug.keystore', keyAlias: 'androiddebugkey' },
        },
      },
      ['it signs with the debug keystore (android/app/debug.keystore)'],
    ],
    [
      'a profile that builds the debug variant',
      { ...production, android: { gradleCommand: ':app:bundleDebug' } },
      null,
      ['it builds :app:bundleDebug, which is signed with the debug keystore'],
    ],
    [
      'a profile with its own upload key',
      { ...production, android: { credentialsSource: 'local' } },
      { android: { keystore: { keystorePath: 'secrets/upload.jks', keyAlias: 'upload' } } },
      [],
    ],
  ])('%s', (_case, profile, credentials, problems) => {
    expect(
      problemsBy(inspectEasProfile({ name: 'production', profile, credentials }))[name] ?? [],
    ).toEqual(problems);
  });
});
