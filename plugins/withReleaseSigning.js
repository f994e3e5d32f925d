// Release builds are signed with the publisher's upload key, named by Gradle properties
// (~/.gradle/gradle.properties, -P or ORG_GRADLE_PROJECT_<name>), never with the debug keystore.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Starts with a line break because it is inserted straight after the debug block's closing brace.
 * It is used as replacement text, where a `$` can have special meaning.
 */
const releaseConfig = `
        release {
            // Without these properties a release build stops with "Keystore file not set".
            if (findProperty('tidelarkUploadStoreFile')) {
                storeFile file(findProperty('tidelarkUploadStoreFile'))
                storePassword findProperty('tidelarkUploadStorePassword')
                keyAlias findProperty('tidelarkUploadKeyAlias')
                keyPassword findProperty('tidelarkUploadKeyPassword')
            }
        }`;

function signRelease(gradle) {
  // A second run returns here; otherwise it would throw below, as release no longer names the
  // debug config.
  if (gradle.includes("findProperty('tidelarkUploadStoreFile')")) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  // `[^{}]` keeps the match inside one block, so the debug build type keeps its own signingConfig
  // line and the inserted release block, with its nested `if`, is passed over.
  const releaseUsesDebug = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;
  // Checked first because `replace` without a match silently returns the text unchanged.
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('withReleaseSigning: the template app/build.gradle has an unknown shape');
  }
  return gradle
    .replace(debugConfig, `$1${releaseConfig}`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release')
    .replace(
      /\n\s*\/\/ Caution! In production.*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
      '',
    );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });
};
module.exports.signRelease = signRelease;
