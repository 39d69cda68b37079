// What the generated native projects may ask of a phone: rules over their parsed files (XML as
// xml2js objects, property lists as plain objects), with no I/O of their own.
/** Android permissions the app uses, by what they are for. */
export const allowedAndroidPermissions = {
  'android.permission.CAMERA': 'camera',
  'android.permission.USE_BIOMETRIC': 'biometrics',
  // USE_BIOMETRIC's predecessor, still needed below Android 9.
  'android.permission.USE_FINGERPRINT': 'biometrics',
  'android.permission.INTERNET': 'internet',
  'android.permission.VIBRATE': 'vibration',
  // Android 13 and later ask before an app shows notifications.
  'android.permission.POST_NOTIFICATIONS': 'notifications',
};

/** iOS permission texts the app shows. */
export const allowedIosUsageDescriptions = ['NSCameraUsageDescription', 'NSFaceIDUsageDescription'];

const localHosts = new Set(['localhost', '127.0.0.1', '::1']);

const attr = (node, name) => node?.$?.[name];
const isTrue = (value) => String(value).trim().toLowerCase() === 'true';

function permissionEntries(manifest) {
  const root = manifest.manifest ?? {};
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
}

/**
 * The permissions a release build ends up with: the app's own and those its native libraries
 * declare, less the ones the app's manifest strips at merge time.
 */
function requestedPermissions(appManifest, libraryManifests) {
  const removed = new Set();
  const requested = new Map();
  for (const entry of permissionEntries(appManifest)) {
    const name = attr(entry, 'android:name');
    if (attr(entry, 'tools:node') === 'remove') removed.add(name);
    else requested.set(name, 'the app');
  }
  for (const { name: library, manifest } of libraryManifests) {
    for (const entry of permissionEntries(manifest)) {
      const name = attr(entry, 'android:name');
      if (!requested.has(name)) requested.set(name, library);
    }
  }
  for (const name of removed) requested.delete(name);
  return requested;
}

function cleartextProblems(application, networkSecurityConfig) {
  const problems = [];
  if (isTrue(attr(application, 'android:usesCleartextTraffic'))) {
    problems.push('android:usesCleartextTraffic="true" allows cleartext to every host');
  }
  const config = networkSecurityConfig?.['network-security-config'];
  if (!config) return problems;
  for (const base of config['base-config'] ?? []) {
    if (isTrue(attr(base, 'cleartextTrafficPermitted'))) {
      problems.push('the network security base-config permits cleartext');
    }
  }
  // Nested domain-configs inherit cleartextTrafficPermitted from the one around them.
  const visit = (domainConfigs, inherited) => {
    for (const domainConfig of domainConfigs ?? []) {
      const own = attr(domainConfig, 'cleartextTrafficPermitted');
      const permitted = own === undefined ? inherited : isTrue(own);
      if (permitted) {
        for (const domain of domainConfig.domain ?? []) {
          const host = (typeof domain === 'string' ? domain : (domain._ ?? '')).trim();
          if (!localHosts.has(host)) problems.push(`cleartext is permitted to ${host}`);
        }
      }
      visit(domainConfig['domain-config'], permitted);
    }
  };
  visit(config['domain-config'], false);
  return problems;
}

// Android reads the style from a string resource that only expo-system-ui writes.
function userInterfaceStyle(strings) {
  const entry = strings?.resources?.string?.find(
    (string) => attr(string, 'name') === 'expo_system_ui_user_interface_style',
  );
  return entry?._;
}

const followsDevice = (style, automatic) =>
  style === automatic ? [] : [`the interface style is ${style ?? 'not set'}, not ${automatic}`];

function releaseBlock(appBuildGradle) {
  const buildTypes = appBuildGradle.indexOf('buildTypes');
  const release = /\brelease\s*\{/g;
  release.lastIndex = Math.max(buildTypes, 0);
  const found = buildTypes < 0 ? null : release.exec(appBuildGradle);
  if (!found) return '';
  const open = found.index + found[0].length - 1;
  let depth = 0;
  for (let i = open; i < appBuildGradle.length; i++) {
    if (appBuildGradle[i] === '{') depth++;
    if (appBuildGradle[i] === '}' && --depth === 0) return appBuildGradle.slice(open, i + 1);
  }
  return appBuildGradle.slice(open);
}

/** The body of the named entry inside the `signingConfigs` block, or ''. */
function signingConfigBlock(appBuildGradle, name) {
  const configs = appBuildGradle.indexOf('signingConfigs');
  if (configs < 0) return '';
  const entry = new RegExp(`\\b${name}\\s*\\{`, 'g');
  entry.lastIndex = configs;
  const found = entry.exec(appBuildGradle);
  if (!found) return '';
  const open = found.index + found[0].length - 1;
  let depth = 0;
  for (let i = open; i < appBuildGradle.length; i++) {
    if (appBuildGradle[i] === '{') depth++;
    if (appBuildGradle[i] === '}' && --depth === 0) return appBuildGradle.slice(open, i + 1);
  }
  return '';
}

const debugKeystore = /debug\.keystore|androiddebugkey/;

/** Why the release build type would be signed with the template's debug keystore, if it would. */
function releaseSigningProblems(appBuildGradle) {
  const release = releaseBlock(appBuildGradle);
  const used = /\bsigningConfig\s*(?:=\s*)?signingConfigs\.(\w+)/.exec(release)?.[1];
  if (used === undefined) return [];
  if (used === 'debug') return ['the release build type is signed with signingConfigs.debug'];
  if (debugKeystore.test(signingConfigBlock(appBuildGradle, used))) {
    return [`signingConfigs.${used} uses the debug keystore`];
  }
  return [];
}

/**
 * Checks an EAS build profile that ships to a store: it builds a release variant and, where it
 * signs with local credentials, not with the debug keystore.
 */
export function inspectEasProfile({ name, profile, credentials = null }) {
  const problems = [];
  if (profile === undefined) problems.push(`eas.json has no ${name} profile`);
  const android = profile?.android ?? {};
  if (/debug/i.test(android.gradleCommand ?? '')) {
    problems.push(`it builds ${android.gradleCommand}, which is signed with the debug keystore`);
  }
  if (profile?.developmentClient === true) problems.push('it builds a development client');
  if (android.withoutCredentials === true) problems.push('it builds without credentials');
  const source = android.credentialsSource ?? profile?.credentialsSource;
  if (source === 'local') {
    const keystore = credentials?.android?.keystore;
    if (keystore === undefined) problems.push('credentials.json has no Android keystore');
    else if (debugKeystore.test(`${keystore.keystorePath ?? ''} ${keystore.keyAlias ?? ''}`)) {
      problems.push(`it signs with the debug keystore (${keystore.keystorePath})`);
    }
  }
  return [{ name: `EAS ${name} profile is signed with a release key`, problems }];
}

/**
 * Checks the Android project as a release build merges it. The debug variant's own manifests
 * (cleartext to the development server, the overlay permission of the developer menu) never ship.
 */
export function inspectAndroid({
  manifest: app,
  libraries = [],
  networkSecurityConfig = null,
  appBuildGradle = '',
  strings = null,
}) {
  const application = app.manifest?.application?.[0];
  const requested = requestedPermissions(app, libraries);
  const extra = [...requested]
    .filter(([name]) => !(name in allowedAndroidPermissions))
    .map(([name, from]) => `${name} (from ${from})`);
  const debuggable = [];
  if (isTrue(attr(application, 'android:debuggable'))) {
    debuggable.push('the manifest sets android:debuggable="true"');
  }
  if (/\bdebuggable\s*(=\s*)?true\b/.test(releaseBlock(appBuildGradle))) {
    debuggable.push('the release build type is debuggable');
  }
  return [
    {
      name: 'Android asks only for camera, biometrics, internet, vibration and notifications',
      problems: extra,
    },
    {
      name: 'Android allows cleartext traffic only to localhost',
      problems: cleartextProblems(application, networkSecurityConfig),
    },
    { name: 'Android release build is not debuggable', problems: debuggable },
    {
      name: 'Android release build is not signed with the debug keystore',
      problems: releaseSigningProblems(appBuildGradle),
    },
    {
      name: 'Android follows the device between light and dark',
      problems: followsDevice(userInterfaceStyle(strings), 'automatic'),
    },
  ];
}

function atsProblems(ats = {}) {
  const problems = [];
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    if (ats[key] === true) problems.push(`${key} allows cleartext to every host`);
  }
  // Local networking covers every IP address, unqualified name and .local host, not only this device.
  if (ats.NSAllowsLocalNetworking === true) {
    problems.push('NSAllowsLocalNetworking allows cleartext to IP addresses and local networks');
  }
  for (const [domain, exception] of Object.entries(ats.NSExceptionDomains ?? {})) {
    const insecure =
      exception?.NSExceptionAllowsInsecureHTTPLoads === true ||
      exception?.NSTemporaryExceptionAllowsInsecureHTTPLoads === true;
    if (insecure && !localHosts.has(domain.toLowerCase())) {
      problems.push(`cleartext is allowed to ${domain}`);
    }
  }
  return problems;
}

/** Checks the iOS project's Info.plist and entitlements. */
export function inspectIos({ info, entitlements = null }) {
  const extra = Object.keys(info).filter(
    (key) => /UsageDescription$/.test(key) && !allowedIosUsageDescriptions.includes(key),
  );
  if (Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.length > 0) {
    extra.push(`UIBackgroundModes ${info.UIBackgroundModes.join(', ')}`);
  }
  const debuggable =
    entitlements?.['get-task-allow'] === true ? ['the entitlements set get-task-allow'] : [];
  return [
    { name: 'iOS asks only for the camera and Face ID', problems: extra },
    {
      name: 'iOS allows cleartext traffic only to localhost',
      problems: atsProblems(info.NSAppTransportSecurity),
    },
    { name: 'iOS app is not debuggable', problems: debuggable },
    {
      name: 'iOS follows the device between light and dark',
      problems: followsDevice(info.UIUserInterfaceStyle, 'Automatic'),
    },
  ];
}
