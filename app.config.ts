import type { ConfigContext, ExpoConfig } from 'expo/config';

// An origin is a scheme and a host only: every address the app forms is the
// origin followed by a path, so a path or a trailing slash here would produce
// broken addresses at run time. Refuse them while building instead.
const originPattern =
  /^https:\/\/(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

export function validateOrigin(name: string, value: string): string {
  if (!originPattern.test(value)) {
    throw new Error(
      `${name} must be an https origin (scheme and lower-case host, no port, path or trailing slash); got "${value}"`,
    );
  }
  return value;
}

function buildOrigin(variable: string, fallback: string): string {
  return validateOrigin(variable, process.env[variable] ?? fallback);
}

// Everything here is fixed when the app is built; the app reads it back through
// expo-constants (`extra`) and never changes it at run time.
const applicationId = 'com.velorarx.app';
const versionCode = 1;

// Placeholder hosts under the reserved `.test` domain; a release build sets the
// real ones through these variables.
const origins = {
  dev: buildOrigin('VELORA_DEV_ORIGIN', 'https://dev.velorarx.test'),
  staging: buildOrigin('VELORA_STAGING_ORIGIN', 'https://staging.velorarx.test'),
  prod: buildOrigin('VELORA_PROD_ORIGIN', 'https://www.velorarx.test'),
};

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
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Added by the template or by libraries' manifests; the app needs none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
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
  plugins: ['expo-web-browser', 'expo-image', './plugins/withPackageVisibilityQueries'],
  extra: {
    environment: 'prod',
    origins,
    applicationId,
    versionCode,
  },
});
