// The web view's downloads go to the system download manager, which on Android 9
// and older (API 28 and below) writes to shared storage only with
// WRITE_EXTERNAL_STORAGE. Newer Android needs no permission for it, so the
// permission is declared for those old versions alone, and replaces whatever
// wider form a library may declare.
const { withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastVersionThatNeedsIt = '28';

/** Sets the one declaration of the permission in a parsed manifest. */
function declareLegacyDownloadPermission(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const others = (manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$?.['android:name'] !== permission,
  );
  manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': permission,
        'android:maxSdkVersion': lastVersionThatNeedsIt,
        'tools:node': 'replace',
      },
    },
  ];
  return manifest;
}

function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (mod) => {
    declareLegacyDownloadPermission(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withLegacyDownloadPermission;
module.exports.declareLegacyDownloadPermission = declareLegacyDownloadPermission;
