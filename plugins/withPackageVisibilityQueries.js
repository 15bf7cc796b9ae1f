// Since Android 11 an app only sees the other apps it declares an interest in,
// so can-open answers false for the dialer, e-mail and browsers unless the
// manifest names these intents.
const { withAndroidManifest } = require('expo/config-plugins');

const intents = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

function withPackageVisibilityQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const wanted = intents.map(({ action, scheme }) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries?.[0] ?? {};
    const known = new Set(
      (queries.intent ?? []).map((intent) => JSON.stringify([intent.action, intent.data])),
    );
    queries.intent = [
      ...(queries.intent ?? []),
      ...wanted.filter((intent) => !known.has(JSON.stringify([intent.action, intent.data]))),
    ];
    manifest.queries = [queries];
    return mod;
  });
}

module.exports = withPackageVisibilityQueries;
