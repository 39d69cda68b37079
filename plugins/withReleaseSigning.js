// Signs Android release builds with the upload key named by the environment, never with the debug
// keystore of the project template. Without the variables a release build comes out unsigned, so a
// build machine that forgot them cannot ship a debug-signed app by mistake. EAS Build signs with the
// credentials it holds for the project and needs none of these.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            // The upload key comes from the build machine's environment, never from the project.
            def releaseStore = System.getenv('ORVEN_UPLOAD_STORE_FILE')
            if (releaseStore) {
                storeFile file(releaseStore)
                storePassword System.getenv('ORVEN_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ORVEN_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ORVEN_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** The text of the block whose `{` is at `open`, braces included. */
function blockAt(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  return text.slice(open);
}

/** The project's app/build.gradle with a release signing config and the release build type using it. */
function signReleaseFromEnvironment(gradle) {
  let text = gradle;
  const configs = /signingConfigs\s*\{/.exec(text);
  if (configs === null)
    throw new Error('withReleaseSigning: no signingConfigs block in app/build.gradle');
  const open = configs.index + configs[0].length - 1;
  if (!/\brelease\s*\{/.test(blockAt(text, open))) {
    text = text.slice(0, open + 1) + RELEASE_SIGNING + text.slice(open + 1);
  }
  // The release build type: the first signingConfig after `release {` inside buildTypes.
  const buildTypes = text.indexOf('buildTypes');
  if (buildTypes < 0)
    throw new Error('withReleaseSigning: no buildTypes block in app/build.gradle');
  const head = text.slice(0, buildTypes);
  const tail = text
    .slice(buildTypes)
    .replace(
      /(release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
  return head + tail;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseFromEnvironment(gradleConfig.modResults.contents);
    return gradleConfig;
  });
};
module.exports.signReleaseFromEnvironment = signReleaseFromEnvironment;
