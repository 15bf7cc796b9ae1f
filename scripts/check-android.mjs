#!/usr/bin/env node
// There is no Android SDK on the build machines, so this is what can be proved
// about the Android app without one: the Hermes bundle builds within its budget,
// and the native project that prebuild generates asks for no more than the app needs.
//
// The prebuild runs in a throw-away copy of the project so the checkout never
// gains an android/ folder.
import { execFileSync } from 'node:child_process';
import {
  writeFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { overBudget, readBudget } from '../bench/sizeBudget.mjs';
import { syntaxError } from './sourceSyntax.mjs';

const root = resolve(import.meta.dirname, '..');
const { keepRules } = createRequire(import.meta.url)('../plugins/withReleaseKeepRules.js');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const work = mkdtempSync(join(tmpdir(), 'velora-android-'));
const failures = [];

function run(args, cwd, extraEnv = {}) {
  execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// A release as the release manager builds it: its own version code and upload key.
const releaseVersionCode = '4711';
const secret = 'not-in-any-file-4711';

/** A throw-away upload keystore, made with the JDK's keytool where there is one. */
function uploadKeystore() {
  const keystore = join(work, 'upload.jks');
  try {
    execFileSync(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        keystore,
        '-alias',
        'upload',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '1',
        '-storepass',
        secret,
        '-keypass',
        secret,
        '-dname',
        'CN=Release check',
      ],
      { stdio: 'ignore' },
    );
  } catch {
    // No JDK here: the check below reads only the Gradle text, which needs just a file.
    writeFileSync(keystore, 'placeholder');
  }
  return keystore;
}

function expectEqual(what, actual, expected) {
  const a = [...actual].sort();
  const e = [...expected].sort();
  if (JSON.stringify(a) !== JSON.stringify(e)) {
    failures.push(`${what}: expected ${JSON.stringify(e)}, got ${JSON.stringify(a)}`);
  }
}

/** What Expo's autolinking links into the Android build, as the Gradle build reads it. */
function autolinking(args) {
  return JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: root,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  );
}

/** The manifest's permissions that the manifest merger is told to remove. */
function removedPermissions(manifest) {
  return new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)].map(
      ([tag]) => tag.match(/android:name="([^"]*)"/)?.[1],
    ),
  );
}

function attributes(xml, tag, attribute) {
  const pattern = new RegExp(`<${tag}\\b[^>]*\\b${attribute}="([^"]*)"`, 'g');
  return [...xml.matchAll(pattern)].map((match) => match[1]);
}

function checkBundle() {
  const out = join(work, 'export');
  run(['export', '-p', 'android', '--output-dir', out], root);
  const bundleDir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(bundleDir)
    ? readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))
    : [];
  if (bundles.length !== 1) {
    failures.push(`expected one Hermes bundle, found ${bundles.length}`);
    return;
  }
  const bytes = statSync(join(bundleDir, bundles[0])).size;
  const budget = readBudget();
  console.log(
    `Hermes bundle: ${bundles[0]}, ${bytes} bytes (budget ${budget.hermesBundleBytes}, of ${budget.measured})`,
  );
  const over = overBudget(bytes, budget);
  if (over !== null) failures.push(over);
}

async function checkPrebuild() {
  const copy = join(work, 'project');
  const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !skip.has(relative(root, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  run(['prebuild', '-p', 'android', '--no-install'], copy, {
    VELORA_VERSION_CODE: releaseVersionCode,
    VELORA_UPLOAD_KEYSTORE: uploadKeystore(),
    VELORA_UPLOAD_KEY_ALIAS: 'upload',
    VELORA_UPLOAD_STORE_PASSWORD: secret,
    VELORA_UPLOAD_KEY_PASSWORD: secret,
  });

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Blocked permissions stay in the generated manifest as removal markers for
  // the manifest merger; only the others end up in the app.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => {
      const name = tag.match(/android:name="([^"]*)"/)?.[1] ?? tag;
      const upTo = tag.match(/android:maxSdkVersion="([^"]*)"/)?.[1];
      return upTo === undefined ? name : `${name} (up to API ${upTo})`;
    });
  // The download manager needs storage access on Android 9 and older only, and
  // only while the app still installs there.
  const storage =
    minSdkVersion() < 29 ? ['android.permission.WRITE_EXTERNAL_STORAGE (up to API 28)'] : [];
  expectEqual('permissions', permissions, [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    ...storage,
  ]);
  checkNoCameraOrMediaPermission(manifest);
  checkRecentsScreenshotOff(copy);
  checkAppLock(copy, manifest);

  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => {
    const [action] = attributes(body, 'action', 'android:name');
    const [scheme] = attributes(body, 'data', 'android:scheme');
    return scheme === undefined ? action : `${action} ${scheme}`;
  });
  for (const wanted of [
    'android.intent.action.VIEW tel',
    'android.intent.action.SENDTO mailto',
    'android.intent.action.VIEW https',
    // The web view's file chooser offers the camera only when it can see it.
    'android.media.action.IMAGE_CAPTURE',
  ]) {
    if (!intents.includes(wanted)) failures.push(`manifest <queries> lacks ${wanted}`);
  }

  // A health app: no backup that could restore the sign-in flag or cookies elsewhere.
  const [allowBackup] = attributes(manifest, 'application', 'android:allowBackup');
  if (allowBackup !== 'false')
    failures.push(`android:allowBackup is "${allowBackup}", not "false"`);

  checkAppLinks(manifest);
  const colors = readFileSync(join(copy, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  const splash = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors)?.[1];
  if (splash?.toUpperCase() !== '#FEFEFE') failures.push(`the splash background is ${splash}`);

  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const versionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  if (versionCode !== releaseVersionCode) {
    failures.push(`versionCode is ${versionCode}, not VELORA_VERSION_CODE's ${releaseVersionCode}`);
  }
  checkReleaseSigning(gradle);
  if (!/applicationId\s+['"]com\.velorarx\.app['"]/.test(gradle)) {
    failures.push('build.gradle has the wrong applicationId');
  }
  checkFirebase(copy, gradle);
  checkReminders(copy, manifest);
  checkReleaseShrinking(copy);
  await checkSourcesParse(copy);
  console.log(`Manifest permissions: ${permissions.join(', ')}`);
  console.log(`Manifest queries: ${intents.join('; ')}`);
  console.log(`Backup: android:allowBackup="${allowBackup}"`);
}

/**
 * Refill reminders: their own channel, made at application start under the id
 * firebase.json gives the messaging library, and the brand's monochrome icon and
 * colour, which the manifest names and the resources hold.
 */
function checkReminders(copy, manifest) {
  const res = join(copy, 'android/app/src/main/res');
  const channel = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))['react-native']
    .messaging_android_notification_channel_id;
  const application = readFileSync(
    join(copy, 'android/app/src/main/java/com/velorarx/app/MainApplication.kt'),
    'utf8',
  );
  if (!application.includes(`NotificationChannel(\n        "${channel}"`)) {
    failures.push(`MainApplication.kt makes no notification channel "${channel}"`);
  }
  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
  if (!strings.includes('<string name="refill_reminders_channel_name">Refill reminders</string>')) {
    failures.push('strings.xml has no channel name "Refill reminders"');
  }
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  if (!/<color name="notification_icon_color">#EF4156<\/color>/i.test(colors)) {
    failures.push('colors.xml has no notification_icon_color');
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!existsSync(join(res, `drawable-${density}/notification_icon.png`))) {
      failures.push(`no drawable-${density}/notification_icon.png`);
    }
  }
  const meta = Object.fromEntries(
    [...manifest.matchAll(/<meta-data\b[^>]*>/g)].map(([tag]) => [
      tag.match(/android:name="([^"]*)"/)?.[1],
      tag.match(/android:(?:resource|value)="([^"]*)"/)?.[1],
    ]),
  );
  for (const [name, value] of [
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
    ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
  ]) {
    if (meta[name] !== value) failures.push(`the manifest's ${name} is ${meta[name]}`);
  }
  console.log(`Reminders: channel "${channel}", icon in 5 densities, colour #EF4156`);
}

/** Verified links for the production host's account area and sign-in, and no other host. */
function checkAppLinks(manifest) {
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const hosts = filters.flatMap(([, , body]) => attributes(body, 'data', 'android:host'));
  const verified = filters.filter(([, open]) => /android:autoVerify="true"/.test(open));
  const paths = verified.flatMap(([, , body]) =>
    [...body.matchAll(/<data\b[^>]*>/g)].map(([tag]) => {
      const scheme = tag.match(/android:scheme="([^"]*)"/)?.[1];
      const host = tag.match(/android:host="([^"]*)"/)?.[1];
      const path = tag.match(/android:(path|pathPrefix)="([^"]*)"/);
      return `${scheme}://${host} ${path?.[1]} ${path?.[2]}`;
    }),
  );
  expectEqual('verified links', paths, [
    'https://www.velorarx.test pathPrefix /order-service/account',
    'https://www.velorarx.test path /login',
  ]);
  expectEqual('hosts in intent filters', [...new Set(hosts)], ['www.velorarx.test']);
  console.log(`App Links: ${paths.join('; ')}`);
}

/** Release builds use the upload key from the environment; no secret is in the Gradle text. */
function checkReleaseSigning(gradle) {
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release/.test(release)) {
    failures.push('the release build type is not signed with signingConfigs.release');
  }
  if (!gradle.includes("storeFile file(System.getenv('VELORA_UPLOAD_KEYSTORE'))")) {
    failures.push('build.gradle has no release signing config from the environment');
  }
  if (gradle.includes(secret)) failures.push('build.gradle holds a signing password');
  console.log('Release signing: the upload key from the environment');
}

/** The lowest Android API the app installs on: React Native's version catalog, unless set. */
function minSdkVersion() {
  const catalog = readFileSync(
    join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const value = Number(/^minSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1]);
  if (!Number.isInteger(value)) failures.push('no minSdk in the React Native version catalog');
  return value;
}

/**
 * No library the app links may bring CAMERA or READ_MEDIA_* in: a declared but
 * ungranted CAMERA makes the web view's file chooser drop the camera, and the
 * system pickers need none. The app config also removes them at merge time; this
 * names the library that would have added them.
 */
/**
 * Every Java and Kotlin file a patch of ours or a config plugin changes parses: the
 * patched library's files (each `+++ b/` of patches/) and the activity and the
 * application that prebuild generates and our plugins write into.
 */
async function checkSourcesParse(copy) {
  const patched = readdirSync(join(root, 'patches')).flatMap((patch) =>
    [
      ...readFileSync(join(root, 'patches', patch), 'utf8').matchAll(
        /^\+\+\+ b\/(\S+\.(?:java|kt))$/gm,
      ),
    ].map(([, path]) => join(root, path)),
  );
  const generated = ['MainActivity.kt', 'MainApplication.kt'].map((name) =>
    join(copy, 'android/app/src/main/java/com/velorarx/app', name),
  );
  const files = [...patched, ...generated];
  for (const file of files) {
    const error = await syntaxError(file);
    if (error !== null) failures.push(`${relative(root, file)} does not parse: ${error}`);
  }
  console.log(`Sources: ${files.length} patched or generated Java and Kotlin files parse`);
}

/**
 * The app lock's two modules are linked; expo-secure-store brings androidx.biometric,
 * whose own manifest adds USE_BIOMETRIC at the Gradle merge, so the app's manifest
 * must not remove it. The store's config plugin is not used: it only writes backup
 * rules, and the app backs nothing up.
 */
function checkAppLock(copy, manifest) {
  const linked = (autolinking(['resolve', '-p', 'android']).modules ?? []).map(
    (module) => module.packageName,
  );
  for (const name of ['expo-secure-store', 'expo-crypto']) {
    if (!linked.includes(name)) failures.push(`${name} is not linked into the Android build`);
  }
  const storeGradle = readFileSync(
    join(root, 'node_modules/expo-secure-store/android/build.gradle'),
    'utf8',
  );
  if (!/implementation\s+["']androidx\.biometric:biometric:/.test(storeGradle)) {
    failures.push('expo-secure-store no longer brings androidx.biometric (USE_BIOMETRIC)');
  }
  if (removedPermissions(manifest).has('android.permission.USE_BIOMETRIC')) {
    failures.push('the manifest removes USE_BIOMETRIC, which the app lock needs');
  }
  for (const attribute of ['android:fullBackupContent', 'android:dataExtractionRules']) {
    if (manifest.includes(attribute)) failures.push(`the manifest names ${attribute}`);
  }
  const xml = join(copy, 'android/app/src/main/res/xml');
  const rules = existsSync(xml) ? readdirSync(xml).filter((f) => /backup|extraction/i.test(f)) : [];
  if (rules.length > 0) failures.push(`prebuild wrote backup rules: ${rules.join(', ')}`);
  console.log(
    'App lock: expo-secure-store and expo-crypto linked; USE_BIOMETRIC kept for the merge; no backup rules',
  );
}

/**
 * From Android 13 the recents list shows no picture of the app: MainActivity
 * turns it off right after super.onCreate.
 */
function checkRecentsScreenshotOff(copy) {
  const activity = readFileSync(
    join(copy, 'android/app/src/main/java/com/velorarx/app/MainActivity.kt'),
    'utf8',
  );
  const onCreate = /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n  \}/.exec(
    activity,
  )?.[1];
  const after = onCreate?.split(/super\.onCreate\([^)]*\)/)[1] ?? '';
  if (!/VERSION_CODES\.TIRAMISU\) \{\s*setRecentsScreenshotEnabled\(false\)/.test(after)) {
    failures.push(
      'MainActivity.onCreate does not turn the recents screenshot off after super.onCreate',
    );
  }
  console.log('Recents list: setRecentsScreenshotEnabled(false) from Android 13');
}

/**
 * No camera permission anywhere, and no media permission in the app: a linked
 * library may declare one (expo-screen-capture asks for the pictures to watch
 * for screenshots, which the app does not do) only where the app's manifest
 * removes it, as the manifest merger then does.
 */
function checkNoCameraOrMediaPermission(manifest) {
  const removed = removedPermissions(manifest);
  const media = /^android\.permission\.(CAMERA|READ_MEDIA_\w+|READ_EXTERNAL_STORAGE)$/;
  const removedFromLibraries = [];
  const reactNative = autolinking(['react-native-config', '--platform', 'android']);
  const expo = autolinking(['resolve', '-p', 'android']);
  const sourceDirs = [
    ...Object.values(reactNative.dependencies ?? {}).map((d) => d.platforms?.android?.sourceDir),
    ...(expo.modules ?? []).flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
  ].filter((dir) => typeof dir === 'string');
  for (const dir of sourceDirs) {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const name of attributes(readFileSync(file, 'utf8'), 'uses-permission', 'android:name')) {
      if (!media.test(name)) continue;
      if (name === 'android.permission.CAMERA' || !removed.has(name)) {
        failures.push(`${relative(root, file)} declares ${name}`);
      } else {
        removedFromLibraries.push(
          `${name.replace('android.permission.', '')} of ${relative(join(root, 'node_modules'), dir)}`,
        );
      }
    }
  }
  console.log(
    `Camera and media permissions: none in ${sourceDirs.length} linked libraries, or removed (${removedFromLibraries.join(', ') || 'none'})`,
  );
}

// The native Firebase configuration must be the one options document the app
// itself reads, and the Gradle plugins that use it must be applied.
function checkFirebase(copy, appGradle) {
  const document = JSON.parse(readFileSync(join(root, 'config/firebase-options.dev.json'), 'utf8'));
  const file = join(copy, 'android/app/google-services.json');
  if (!existsSync(file)) {
    failures.push('prebuild wrote no android/app/google-services.json');
    return;
  }
  const services = JSON.parse(readFileSync(file, 'utf8'));
  const client = services.client?.[0];
  const found = {
    apiKey: client?.api_key?.[0]?.current_key,
    appId: client?.client_info?.mobilesdk_app_id,
    messagingSenderId: services.project_info?.project_number,
    projectId: services.project_info?.project_id,
    databaseURL: services.project_info?.firebase_url,
    storageBucket: services.project_info?.storage_bucket,
  };
  for (const [key, value] of Object.entries(found)) {
    // Names only: the values include the API key.
    if (value !== document[key]) failures.push(`google-services.json differs in ${key}`);
  }
  if (client?.client_info?.android_client_info?.package_name !== 'com.velorarx.app') {
    failures.push('google-services.json names another package');
  }
  const rootGradle = readFileSync(join(copy, 'android/build.gradle'), 'utf8');
  for (const [where, text, plugin] of [
    ['android/build.gradle', rootGradle, 'com.google.gms:google-services'],
    ['android/build.gradle', rootGradle, 'com.google.firebase:firebase-crashlytics-gradle'],
    ['android/app/build.gradle', appGradle, 'com.google.gms.google-services'],
    ['android/app/build.gradle', appGradle, 'com.google.firebase.crashlytics'],
  ]) {
    if (!text.includes(plugin)) failures.push(`${where} lacks ${plugin}`);
  }
  console.log('Firebase: google-services.json from the options document, Gradle plugins applied');
}

/**
 * The web view library asks the app about subframe navigations too, as Android
 * does, but its event names no frame; patches/ makes it leave those to the frame.
 * A library update that drops the patch (patch-package fails the install then)
 * or a checkout installed without it must not build.
 */
/**
 * Release builds run R8 (Expo's prebuild turns it on): the keep rules for what is
 * reached only by name must be in the app's rules, and each must name a class that
 * the libraries still have.
 */
function checkReleaseShrinking(copy) {
  const properties = readFileSync(join(copy, 'android/gradle.properties'), 'utf8');
  if (!/^android\.enableMinifyInReleaseBuilds=true$/m.test(properties)) {
    failures.push('release builds are not shrunk by R8 (android.enableMinifyInReleaseBuilds)');
  }
  const rules = readFileSync(join(copy, 'android/app/proguard-rules.pro'), 'utf8').split('\n');
  const missing = keepRules.filter((rule) => !rules.includes(rule));
  if (missing.length > 0) failures.push(`keep rules missing: ${missing.join(' ')}`);
  const named = [
    [
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
      /class RNCWebViewBridge \{[\s\S]*?@JavascriptInterface\s+public void postMessage/,
    ],
    [
      'node_modules/@react-native-firebase/app/android/src/reactnative/java/io/invertase/firebase/app/ReactNativeFirebaseAppRegistrar.java',
      /class ReactNativeFirebaseAppRegistrar implements ComponentRegistrar/,
    ],
  ];
  for (const [file, pattern] of named) {
    const path = join(root, file);
    if (!existsSync(path) || !pattern.test(readFileSync(path, 'utf8'))) {
      failures.push(`a keep rule names what ${file} no longer has`);
    }
  }
  console.log(`Release shrinking: R8 on, ${keepRules.length} keep rules of ours in place`);
}

function checkWebViewPatch() {
  const client = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  const override =
    /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{([\s\S]*?)\n {4}\}/.exec(
      client,
    )?.[1] ?? '';
  if (!/if \(!request\.isForMainFrame\(\)\) \{\s*return false;/.test(override)) {
    failures.push(
      'react-native-webview asks the app about subframe navigations (patch not applied)',
    );
  } else {
    console.log('Web view: subframe navigations stay with their frame (patched library)');
  }
  // The decision of a top-level navigation that comes after the library's 250 ms
  // wait: the library loads the page anyway; the patch keeps the page where it is and
  // loads the address once a late decision allows it.
  const timedOut =
    /if \(waited >= SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([\s\S]*?)\n {24}\}/.exec(
      client,
    )?.[1] ?? '';
  const interrupted =
    /catch \(InterruptedException e\) \{([\s\S]*?)\n {12}\}/.exec(client)?.[1] ?? '';
  const moduleImpl = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
    ),
    'utf8',
  );
  // The hand-over to the late decision and the answer meet on the decision's one
  // monitor; a late load applies only while it is its web view's newest navigation,
  // to a web view still there, held weakly; an interrupted wait keeps the page too.
  const answer =
    /public void shouldStartLoadWithLockIdentifier\(boolean shouldStart, double lockIdentifier\) \{([\s\S]*?)\n {4}\}/.exec(
      moduleImpl,
    )?.[1] ?? '';
  if (
    !/synchronized \(decision\)/.test(client) ||
    !/decision\.state = [\w.]*ShouldOverrideCallbackState\.LATE;\s*decision\.url = url;\s*return true;\s*$/.test(
      timedOut,
    ) ||
    !/synchronized \(decision\) \{[\s\S]*?ShouldOverrideCallbackState\.LATE[\s\S]*?decision\.notify\(\);/.test(
      answer,
    ) ||
    !/isAttachedToWindow\(\) && shouldOverrideUrlLoadingLock\.isNewest\(view, navigation\)/.test(
      answer,
    ) ||
    !/WeakHashMap<WebView, Long> newestNavigation/.test(moduleImpl) ||
    !/WeakReference<WebView> view/.test(moduleImpl) ||
    !/return true;\s*$/.test(interrupted)
  ) {
    failures.push(
      'react-native-webview loads a top-level page whose decision came late, lost, stale or interrupted (patch not applied)',
    );
  } else {
    console.log(
      'Web view: a late navigation decision keeps the page, and loads it only while it is the newest (patched library)',
    );
  }
  const webView = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    ),
    'utf8',
  );
  const manager = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  );
  // No fallback bridge, which reports the top page as every frame's sender.
  if (/addJavascriptInterface\(fallbackBridge/.test(webView)) {
    failures.push(
      'react-native-webview gives frames a bridge that names the top page as their sender (patch not applied)',
    );
  } else {
    console.log('Web view: no page channel without web message listeners (patched library)');
  }
  // The announcement and the channel at each document's start, for the site's origin only.
  if (
    !/WebViewFeature\.DOCUMENT_START_SCRIPT/.test(webView) ||
    !/WebViewCompat\.addDocumentStartJavaScript\(this, script, Set\.of\(origin\)\)/.test(webView) ||
    !/view\.setInjectedJSBeforeContentLoaded\(value\)/.test(manager)
  ) {
    failures.push(
      "react-native-webview runs the page script after the page's own (patch not applied)",
    );
  } else {
    console.log(
      "Web view: the page script at each document's start, for the site's origin (patched library)",
    );
  }
  const chrome = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    ),
    'utf8',
  );
  const prompt =
    /public void onGeolocationPermissionsShowPrompt\(String origin, GeolocationPermissions\.Callback callback\) \{([\s\S]*?)\n {4}\}/.exec(
      chrome,
    )?.[1] ?? '';
  if (
    !/if \(!isTopPageOrigin\(origin\)\) \{\s*callback\.invoke\(origin, false, false\);/.test(
      prompt,
    ) ||
    !/ACCESS_FINE_LOCATION,\s*Manifest\.permission\.ACCESS_COARSE_LOCATION/.test(prompt)
  ) {
    failures.push(
      'react-native-webview gives the location to frames of other sites, or asks fine location alone (patch not applied)',
    );
  } else {
    console.log(
      "Web view: the location only for the top page's origin, fine with coarse (patched library)",
    );
  }
  // Every location ask made while Android's dialog is up is answered, with the grant
  // read again after the dialog (the library kept the last ask only).
  if (
    !/boolean asking = !geolocationAsks\.isEmpty\(\);\s*geolocationAsks\.add\(/.test(prompt) ||
    !/boolean granted = hasLocationPermission\(\);[\s\S]*?for \(android\.util\.Pair<String, GeolocationPermissions\.Callback> ask : asks\)/.test(
      chrome,
    )
  ) {
    failures.push(
      'react-native-webview leaves a location ask unanswered when a second one comes (patch not applied)',
    );
  } else {
    console.log('Web view: every location ask answered after the dialog (patched library)');
  }
}

try {
  checkWebViewPatch();
  checkBundle();
  await checkPrebuild();
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(failures.map((f) => `check-android: ${f}`).join('\n'));
  process.exit(1);
}
console.log('check-android: ok');
