// Release builds are signed with the upload key named by the environment, never
// with the debug key. Nothing secret is written: the generated Gradle reads the
// keystore path and the passwords from the environment when it builds.
//
//   VELORA_UPLOAD_KEYSTORE        path of the upload keystore (.jks / .keystore)
//   VELORA_UPLOAD_KEY_ALIAS       the key's alias
//   VELORA_UPLOAD_STORE_PASSWORD  the keystore's password (read by Gradle only)
//   VELORA_UPLOAD_KEY_PASSWORD    the key's password (read by Gradle only)
const { accessSync, constants, existsSync, statSync } = require('node:fs');
const { isAbsolute } = require('node:path');

const { withAppBuildGradle } = require('expo/config-plugins');

const variables = [
  'VELORA_UPLOAD_KEYSTORE',
  'VELORA_UPLOAD_KEY_ALIAS',
  'VELORA_UPLOAD_STORE_PASSWORD',
  'VELORA_UPLOAD_KEY_PASSWORD',
];

/** Whether the environment asks for release signing; throws when it does so by halves. */
function releaseSigningRequested(env) {
  const set = variables.filter((name) => (env[name] ?? '') !== '');
  if (set.length === 0) return false;
  const missing = variables.filter((name) => !set.includes(name));
  if (missing.length > 0) {
    throw new Error(`Release signing needs ${missing.join(', ')} as well`);
  }
  const keystore = env.VELORA_UPLOAD_KEYSTORE;
  // Gradle's file() would read a relative path from android/app, which
  // `prebuild --clean` makes anew: only an absolute path means one file for both.
  if (!isAbsolute(keystore)) {
    throw new Error(
      `VELORA_UPLOAD_KEYSTORE must be an absolute path (Gradle would look for "${keystore}" in android/app); got a relative one`,
    );
  }
  if (!existsSync(keystore)) {
    throw new Error(`VELORA_UPLOAD_KEYSTORE names no file: ${keystore}`);
  }
  // A folder, a device (/dev/null) or a file the build may not read fails only in
  // Gradle, after the whole build: refuse it here.
  if (!statSync(keystore).isFile()) {
    throw new Error(`VELORA_UPLOAD_KEYSTORE names something that is not a file: ${keystore}`);
  }
  try {
    accessSync(keystore, constants.R_OK);
  } catch {
    throw new Error(`VELORA_UPLOAD_KEYSTORE names a file this build may not read: ${keystore}`);
  }
  return true;
}

const releaseConfig = `        release {
            // The upload key, from the environment of the build (never the repo).
            storeFile file(System.getenv('VELORA_UPLOAD_KEYSTORE'))
            storePassword System.getenv('VELORA_UPLOAD_STORE_PASSWORD')
            keyAlias System.getenv('VELORA_UPLOAD_KEY_ALIAS')
            keyPassword System.getenv('VELORA_UPLOAD_KEY_PASSWORD')
        }
`;

/** The app's build.gradle with a release signing config that the release build uses. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes("System.getenv('VELORA_UPLOAD_KEYSTORE')")) return gradle;
  const withConfig = gradle.replace(/(\n\s*signingConfigs\s*\{\n)/, `$1${releaseConfig}`);
  const release = /(\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error(
      'The app build.gradle has no signingConfigs block or release build type to sign',
    );
  }
  return withConfig.replace(release, '$1signingConfig signingConfigs.release');
}

function withReleaseSigning(config) {
  if (!releaseSigningRequested(process.env)) return config;
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.releaseSigningRequested = releaseSigningRequested;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
