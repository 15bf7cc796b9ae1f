/**
 * Checks the rules text that the plugin writes: the block is appended to what was there, and a
 * rerun leaves the same text.
 */
const { addKeepRules, keepRules } = require('./withReleaseKeepRules') as {
  addKeepRules: (rules: string) => string;
  keepRules: readonly string[];
};

// The end of Expo's proguard-rules.pro template.
const template = `# react-native-reanimated
-keep class com.swmansion.reanimated.** { *; }

# Add any project specific keep options here:
`;

it('adds every rule once, however often prebuild runs, and keeps what was there', () => {
  const once = addKeepRules(template);
  // The second run cuts out the marked block and writes it anew, so equality also shows that blank
  // lines do not pile up.
  expect(addKeepRules(once)).toBe(once);
  expect(once.startsWith(template)).toBe(true);
  for (const rule of keepRules)
    expect(once.split('\n').filter((line) => line === rule)).toHaveLength(1);
});

it('keeps the web view bridge by its nested class name, as R8 reads it', () => {
  expect(keepRules).toContain(
    '-keepclassmembers class com.reactnativecommunity.webview.RNCWebView$RNCWebViewBridge {',
  );
});
