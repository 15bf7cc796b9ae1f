// The telemetry options document is the one source of the Firebase settings: the
// app reads it at run time, and this plugin turns it into the google-services.json
// that the native Firebase SDK and its Gradle plugin read at build time. A real
// project's document replaces the development one without any code change.
const fs = require('node:fs');
const path = require('node:path');

// The app's list is firebaseOptionKeys in src/platform/telemetry/types.ts; this
// Node copy is pinned to it by plugins/withGoogleServicesFromOptions.test.ts.
const keys = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'databaseURL', 'storageBucket'];

function readOptions(document) {
  let options;
  try {
    options = JSON.parse(document);
  } catch {
    // Node's message quotes the text around the fault, and the text holds the API key.
    throw new Error('The telemetry options document is not valid JSON');
  }
  for (const key of keys) {
    if (typeof options?.[key] !== 'string') {
      throw new Error(`The telemetry options document needs "${key}" as a string`);
    }
  }
  return options;
}

function googleServices(options, packageName) {
  return {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      firebase_url: options.databaseURL,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function withGoogleServicesFromOptions(config) {
  const document = config.extra?.firebaseOptions;
  const packageName = config.android?.package;
  if (typeof document !== 'string' || typeof packageName !== 'string') {
    throw new Error(
      'withGoogleServicesFromOptions needs extra.firebaseOptions and android.package',
    );
  }
  // Generated, never committed: it holds the API key of whichever project is built.
  const file = path.join(
    config._internal?.projectRoot ?? process.cwd(),
    '.expo',
    'google-services.json',
  );
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    `${JSON.stringify(googleServices(readOptions(document), packageName), null, 2)}\n`,
  );
  return { ...config, android: { ...config.android, googleServicesFile: file } };
}

module.exports = withGoogleServicesFromOptions;
module.exports.optionKeys = keys;
module.exports.readOptions = readOptions;
