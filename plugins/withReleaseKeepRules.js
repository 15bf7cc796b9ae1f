// Release builds run R8, which renames and drops code it sees no caller of. What is
// reached only by name must be kept: nothing else in the build keeps these.
//
// - The web view library ships no consumer rules, and the page calls its
//   JavaScript bridge's postMessage by name (the fallback where the WebView has
//   no web message listeners).
// - Firebase makes each library's registrar from the class name written in the
//   manifest's meta-data, by reflection; the messaging library's is one of them.
// - The crash reporter's stack traces keep their files and line numbers (R8's
//   mapping file, uploaded by the crash reporter's Gradle plugin, gives the names).
//
// React Native's own rules (in its library) keep the native modules and their
// methods; the activity, services and providers are kept by the manifest.
const { withDangerousMod } = require('expo/config-plugins');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const begin = '# velora: keep rules (plugins/withReleaseKeepRules.js)';
const end = '# velora: end of keep rules';

const keepRules = [
  '-keepattributes JavascriptInterface',
  '-keepclassmembers class com.reactnativecommunity.webview.RNCWebView$RNCWebViewBridge {',
  '    @android.webkit.JavascriptInterface <methods>;',
  '}',
  '-keep class * implements com.google.firebase.components.ComponentRegistrar { <init>(); }',
  '-keep class io.invertase.firebase.app.ReactNativeFirebaseAppRegistrar { <init>(); }',
  '-keepattributes SourceFile,LineNumberTable',
];

/** `rules` (a proguard-rules.pro's text) with our block in it once, however often it runs. */
function addKeepRules(rules) {
  const from = rules.indexOf(begin);
  const to = rules.indexOf(end);
  const kept =
    from >= 0 && to > from ? rules.slice(0, from) + rules.slice(to + end.length + 1) : rules;
  return `${kept.replace(/\n*$/, '\n')}\n${begin}\n${keepRules.join('\n')}\n${end}\n`;
}

function withReleaseKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const file = join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = existsSync(file) ? readFileSync(file, 'utf8') : '';
      writeFileSync(file, addKeepRules(rules));
      return mod;
    },
  ]);
}

module.exports = withReleaseKeepRules;
module.exports.addKeepRules = addKeepRules;
module.exports.keepRules = keepRules;
