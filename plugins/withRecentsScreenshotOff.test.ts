/**
 * Applies the plugin's edit to MainActivity source as plain text, without a prebuild, and checks
 * where the call lands, that a second run changes nothing, and that source without the expected
 * onCreate is refused.
 */
const { addRecentsScreenshotOff } = require('./withRecentsScreenshotOff') as {
  addRecentsScreenshotOff: (source: string) => string;
};

// The part of Expo's MainActivity.kt template that the plugin writes into.
const template = `class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

it('turns the recents picture off right after super.onCreate, from Android 13, once', () => {
  const once = addRecentsScreenshotOff(template);
  expect(addRecentsScreenshotOff(once)).toBe(once);
  expect(once.match(/setRecentsScreenshotEnabled\(false\)/g)).toHaveLength(1);
  expect(once.indexOf('setRecentsScreenshotEnabled')).toBeGreaterThan(
    once.indexOf('super.onCreate(null)'),
  );
  // With the check above, this pins the call inside onCreate: after super.onCreate(null), before
  // the next method.
  expect(once.indexOf('setRecentsScreenshotEnabled')).toBeLessThan(
    once.indexOf('getMainComponentName'),
  );
  expect(once).toContain('SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU');
});

// No onCreate means the anchor matches nothing, so the edit throws.
it('fails the build rather than leave the account pages in the recents list', () => {
  expect(() => addRecentsScreenshotOff('class MainActivity : ReactActivity()')).toThrow(
    'no onCreate',
  );
});
