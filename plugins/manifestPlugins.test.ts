/**
 * Runs the two manifest edits directly on a parsed manifest, without a prebuild. Each test builds
 * a fresh manifest, passes it through one of the plugins' functions and reads the result. Both
 * functions change the object they are given and return it, so nesting two calls stands for a
 * second prebuild over the first one's output.
 */
type Manifest = Record<string, unknown> & {
  queries?: { intent?: { action: { $: Record<string, string> }[]; data?: unknown[] }[] }[];
  'uses-permission'?: { $: Record<string, string> }[];
};

// The config plugins on a manifest as prebuild parses it (xml2js shape).
const { addQueries } = require('./withPackageVisibilityQueries') as {
  addQueries: (manifest: Manifest) => Manifest;
};
const { declareLegacyDownloadPermission } = require('./withLegacyDownloadPermission') as {
  declareLegacyDownloadPermission: (manifest: Manifest) => Manifest;
};

/**
 * A function, not a constant: the edits write into their argument, so a shared object would carry
 * one test's changes into the next.
 */
const templateManifest = (): Manifest => ({
  $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
  'uses-permission': [
    { $: { 'android:name': 'android.permission.INTERNET' } },
    { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' } },
  ],
  queries: [
    {
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'https' } }],
        },
      ],
    },
  ],
});

const actions = (manifest: Manifest) =>
  (manifest.queries?.[0]?.intent ?? []).map((intent) => intent.action[0]?.$['android:name']);

describe('the package-visibility queries', () => {
  it('adds the camera intent and the launcher intents once, however often it runs', () => {
    const manifest = addQueries(addQueries(templateManifest()));
    // The template's https VIEW equals one of the plugin's four intents in action and data, so
    // only three are added: 1 + 3 = 4. The second VIEW is the tel one, which differs by scheme.
    // Sorting keeps the manifest's order out of the check.
    expect(actions(manifest).sort()).toEqual([
      'android.intent.action.SENDTO',
      'android.intent.action.VIEW',
      'android.intent.action.VIEW',
      'android.media.action.IMAGE_CAPTURE',
    ]);
    const camera = manifest.queries?.[0]?.intent?.find(
      (intent) => intent.action[0]?.$['android:name'] === 'android.media.action.IMAGE_CAPTURE',
    );
    expect(camera?.data).toBeUndefined();
  });

  it('declares no permission', () => {
    const manifest = addQueries(templateManifest());
    expect(manifest['uses-permission']).toEqual(templateManifest()['uses-permission']);
  });
});

describe('the legacy download permission', () => {
  it('replaces any wider storage declaration with one for Android 9 and older, and adds no camera or media permission', () => {
    const manifest = declareLegacyDownloadPermission(
      declareLegacyDownloadPermission(templateManifest()),
    );
    // The template's entry without a maximum version is filtered out before the limited one is
    // appended; the second run removes its own entry the same way.
    expect(manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.INTERNET' } },
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:node': 'replace',
        },
      },
    ]);
    expect(manifest.$).toEqual(
      expect.objectContaining({ 'xmlns:tools': 'http://schemas.android.com/tools' }),
    );
  });
});
