/*
 * Tests the two halves of release signing apart: whether the environment asks for it, with a real
 * temporary file as the keystore, and how the build.gradle text is rewritten. No Gradle runs.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { releaseSigningRequested, signReleaseWithUploadKey } = require('./withReleaseSigning') as {
  releaseSigningRequested: (env: Record<string, string | undefined>) => boolean;
  signReleaseWithUploadKey: (gradle: string) => string;
};

// The signing part of the app build.gradle that prebuild writes.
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
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('release signing', () => {
  // Made while the describe block is collected, because the it.each table below reads the path at
  // that time; a beforeAll would set it too late. The content is no real key, as only the file's
  // kind and readability are checked.
  const keystore = join(mkdtempSync(join(tmpdir(), 'signing-')), 'upload.jks');
  writeFileSync(keystore, 'key');
  const all = {
    VELORA_UPLOAD_KEYSTORE: keystore,
    VELORA_UPLOAD_KEY_ALIAS: 'upload',
    VELORA_UPLOAD_STORE_PASSWORD: 's3cret',
    VELORA_UPLOAD_KEY_PASSWORD: 's3cret',
  };

  it('is asked for by all four variables, and by none is left to the template', () => {
    expect(releaseSigningRequested(all)).toBe(true);
    expect(releaseSigningRequested({})).toBe(false);
  });

  it.each([
    ['some variables only', { VELORA_UPLOAD_KEYSTORE: keystore }, /needs VELORA_UPLOAD_KEY_ALIAS/],
    [
      'a keystore that is not there',
      { ...all, VELORA_UPLOAD_KEYSTORE: '/nowhere/upload.jks' },
      /names no file/,
    ],
    ['a folder for a keystore', { ...all, VELORA_UPLOAD_KEYSTORE: tmpdir() }, /not a file/],
    ['a device for a keystore', { ...all, VELORA_UPLOAD_KEYSTORE: '/dev/null' }, /not a file/],
    [
      'a relative keystore path, which Gradle reads from android/app',
      { ...all, VELORA_UPLOAD_KEYSTORE: 'upload.jks' },
      /must be an absolute path \(Gradle would look for "upload.jks" in android\/app\)/,
    ],
  ])('fails clearly with %s', (_, env, message) => {
    // All rows but the first spread the full set and change the keystore alone, so they get past
    // the check for missing variables to the path checks.
    expect(() => releaseSigningRequested(env)).toThrow(message);
  });

  it('signs the release build, and only it, with the upload key read from the environment', () => {
    const gradle = signReleaseWithUploadKey(templateGradle);
    expect(gradle).toContain("storeFile file(System.getenv('VELORA_UPLOAD_KEYSTORE'))");
    expect(gradle).toContain("keyPassword System.getenv('VELORA_UPLOAD_KEY_PASSWORD')");
    // The inserted signing config also opens with "release {", so the text is first cut at
    // buildTypes; the second split then separates the debug build type from the release one.
    const [debugType, releaseType] = gradle.split('buildTypes')[1]!.split('release {');
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    // The keystore's getenv line in the text marks it as already edited.
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  it('refuses a build.gradle it cannot sign', () => {
    // Without the block the first replacement changes nothing, which the function takes as a
    // reason to throw.
    expect(() => signReleaseWithUploadKey('android {}')).toThrow(/no signingConfigs block/);
  });
});
