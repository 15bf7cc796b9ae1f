import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// An origin is a scheme and a host only: every address the app forms is the
// origin followed by a path, so a path or a trailing slash here would produce
// broken addresses at run time. Refuse them while building instead.
const originPattern =
  /^https:\/\/(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * Why `host` is not a DNS name as browsers write it, or null when it is. The
 * WHATWG URL parser reads a name whose last label is a number as an IPv4 address
 * in some notation (`0x7f.1`, `1.2` and `127.0.0.1` are all addresses), and gives
 * back any other name in another form than it was given (upper case, a trailing
 * dot): only a name it returns unchanged is one the app's origin checks can match.
 */
function notCanonicalDnsName(host: string): string | null {
  const lastLabel = host.split('.').pop() ?? '';
  if (/^(?:\d+|0x[0-9a-f]*)$/i.test(lastLabel)) return 'an IP address or a name ending in a number';
  let parsed: string;
  try {
    parsed = new URL(`https://${host}/`).hostname;
  } catch {
    return 'no host name';
  }
  return parsed === host ? null : `written as "${parsed}" by browsers`;
}

export function validateOrigin(name: string, value: string): string {
  const whyNot = originPattern.test(value)
    ? notCanonicalDnsName(value.slice('https://'.length))
    : 'not of that form';
  if (whyNot !== null) {
    throw new Error(
      `${name} must be an https origin (scheme and lower-case DNS host name, no IP address, port, path or trailing slash); got "${value}" (${whyNot})`,
    );
  }
  return value;
}

const hostPattern =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/**
 * Extra hosts whose pages may load inside the app (a payment or sign-in provider
 * the site sends the customer to and back from): comma-separated lower-case host
 * names, nothing else. Empty by default, so only the site itself stays inside.
 */
export function validateAllowedHosts(name: string, value: string): string[] {
  if (value.trim() === '') return [];
  return value.split(',').map((entry) => {
    const host = entry.trim();
    const whyNot = hostPattern.test(host) ? notCanonicalDnsName(host) : 'not of that form';
    if (whyNot !== null) {
      throw new Error(
        `${name} must list DNS host names (lower-case, no IP address, scheme, port or path), separated by commas; got "${host}" (${whyNot})`,
      );
    }
    return host;
  });
}

/**
 * Where the site serves the app's path configuration: a path of the site's own
 * origin, starting with one "/" (never "//", which would name another host).
 */
export function validatePathConfigurationPath(name: string, value: string): string {
  if (!/^\/(?!\/)[^\s\\?#]*$/.test(value) || value.length > 2048) {
    throw new Error(
      `${name} must be a path of the site starting with a single "/", without spaces, backslashes, query or fragment; got "${value}"`,
    );
  }
  return value;
}

/**
 * How long the app may stay in the background before the app lock (where the
 * customer turned it on) asks for their biometrics again: whole seconds, from one
 * to a day.
 */
export function validateLockAfterSeconds(name: string, value: string): number {
  if (!/^[1-9][0-9]{0,4}$/.test(value) || Number(value) > 86_400) {
    throw new Error(`${name} must be a whole number of seconds from 1 to 86400; got "${value}"`);
  }
  return Number(value);
}

function buildOrigin(variable: string, fallback: string): string {
  return validateOrigin(variable, process.env[variable] ?? fallback);
}

// Everything here is fixed when the app is built; the app reads it back through
// expo-constants (`extra`) and never changes it at run time.
const applicationId = 'com.velorarx.app';

/**
 * The installed build's number, which the forced update compares with the
 * settings' threshold: every release sets it, higher than the last one.
 */
export function validateVersionCode(name: string, value: string): number {
  // Google Play takes version codes up to 2,100,000,000.
  if (!/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > 2_100_000_000) {
    throw new Error(`${name} must be a whole number from 1 to 2100000000; got "${value}"`);
  }
  return Number(value);
}

const versionCode = validateVersionCode(
  'VELORA_VERSION_CODE',
  process.env.VELORA_VERSION_CODE ?? '1',
);

// Placeholder hosts under the reserved `.test` domain; a release build sets the
// real ones through these variables.
const origins = {
  dev: buildOrigin('VELORA_DEV_ORIGIN', 'https://dev.velorarx.test'),
  staging: buildOrigin('VELORA_STAGING_ORIGIN', 'https://staging.velorarx.test'),
  prod: buildOrigin('VELORA_PROD_ORIGIN', 'https://www.velorarx.test'),
};

const allowedHosts = validateAllowedHosts(
  'VELORA_ALLOWED_HOSTS',
  process.env.VELORA_ALLOWED_HOSTS ?? '',
);

// The telemetry options document, carried as one line of JSON. The development
// one is a fake of the right shape; a release build names its project's file in
// VELORA_FIREBASE_OPTIONS_FILE. Its API key is never printed.
function firebaseOptionsDocument(): string {
  const file = process.env.VELORA_FIREBASE_OPTIONS_FILE ?? './config/firebase-options.dev.json';
  const document = readFileSync(resolve(__dirname, file), 'utf8').trim();
  if (document.includes('\n')) {
    throw new Error(`${file} must hold the options document on one line`);
  }
  return document;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VeloraRx',
  slug: 'velora-rx',
  platforms: ['android', 'web'],
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: applicationId,
    versionCode,
    adaptiveIcon: {
      backgroundColor: '#FEFEFE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Verified links (Android App Links) of the production site open in the app:
    // the account area and sign-in, nothing of any other host. The paths are
    // SitePaths' (src/config/SitePaths.ts); the config loader cannot import app
    // code, and check:android asserts these.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          {
            scheme: 'https',
            host: new URL(origins.prod).host,
            pathPrefix: '/order-service/account',
          },
          { scheme: 'https', host: new URL(origins.prod).host, path: '/login' },
        ],
      },
    ],
    // A health app: the sign-in flag and the web view's cookies never go to a
    // backup that could be restored onto another device.
    allowBackup: false,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      // Android 13 and later: refill reminders show only once the customer allows
      // them, which a page of the site asks for in context.
      'android.permission.POST_NOTIFICATIONS',
      // Asked only when a page of the site asks for the location (a store finder);
      // coarse with fine, so the customer may give an approximate location only.
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Added by the template or by libraries' manifests; the app needs none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The system's pickers and camera app need none of these. A declared but
      // ungranted CAMERA would even make the web view's chooser hide the camera.
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
      // Merged in by Firebase Analytics; a pharmacy app has no use for advertising ids.
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  experiments: {
    // The web build only exists for the preview, which serves it under this path.
    baseUrl: '/__app',
  },
  plugins: [
    'expo-web-browser',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#FEFEFE' },
    ],
    'expo-dev-client',
    './plugins/withReleaseSigning',
    './plugins/withPackageVisibilityQueries',
    './plugins/withLegacyDownloadPermission',
    './plugins/withReleaseKeepRules',
    './plugins/withRecentsScreenshotOff',
    // Before the Firebase plugins: it gives them the google-services.json they copy.
    './plugins/withGoogleServicesFromOptions',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // The reminders' icon and colour in the manifest; the plugin below supplies them.
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/notification-icon/drawable-xxxhdpi.png',
          notificationColor: '#EF4156',
        },
      },
    ],
    ['./plugins/withReminderChannel', { icons: 'assets/notification-icon', color: '#EF4156' }],
  ],
  extra: {
    environment: 'prod',
    origins,
    allowedHosts,
    pathConfigurationPath: validatePathConfigurationPath(
      'VELORA_PATH_CONFIGURATION_PATH',
      process.env.VELORA_PATH_CONFIGURATION_PATH ?? '/app/path-configuration/android-v1.json',
    ),
    applicationId,
    versionCode,
    firebaseOptions: firebaseOptionsDocument(),
    appLockAfterSeconds: validateLockAfterSeconds(
      'VELORA_APP_LOCK_AFTER_S',
      process.env.VELORA_APP_LOCK_AFTER_S ?? '300',
    ),
  },
});
