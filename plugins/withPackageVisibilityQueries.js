// Since Android 11 an app only sees the other apps it declares an interest in,
// so can-open answers false for the dialer, e-mail and browsers unless the
// manifest names these intents; and the web view's file chooser can offer the
// camera only when the camera app is visible (IMAGE_CAPTURE).
const { withAndroidManifest } = require('expo/config-plugins');

const intents = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.media.action.IMAGE_CAPTURE' },
];

function intentElement({ action, scheme }) {
  const element = { action: [{ $: { 'android:name': action } }] };
  if (scheme !== undefined) element.data = [{ $: { 'android:scheme': scheme } }];
  return element;
}

const keyOf = (intent) => JSON.stringify([intent.action, intent.data ?? null]);

/** Adds the queries to a parsed manifest, each once. */
function addQueries(manifest) {
  const queries = manifest.queries?.[0] ?? {};
  const known = new Set((queries.intent ?? []).map(keyOf));
  queries.intent = [
    ...(queries.intent ?? []),
    ...intents.map(intentElement).filter((intent) => !known.has(keyOf(intent))),
  ];
  manifest.queries = [queries];
  return manifest;
}

function withPackageVisibilityQueries(config) {
  return withAndroidManifest(config, (mod) => {
    addQueries(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withPackageVisibilityQueries;
module.exports.addQueries = addQueries;
