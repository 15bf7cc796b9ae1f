// The recents list shows a thumbnail of what the app showed last, and an account
// page of a pharmacy shows what the customer takes. From Android 13 the activity
// can ask for none: the recents list shows the app's icon and name over a plain
// card. Screenshots stay allowed (customers keep order numbers that way); pages
// the site marks private block those too, through expo-screen-capture.
const { withMainActivity } = require('expo/config-plugins');

const marker = '// The recents list shows no picture of the account pages.';
const call = `
    ${marker}
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU) {
      setRecentsScreenshotEnabled(false)
    }`;

/** MainActivity.kt with the call right after super.onCreate(…), once. */
function addRecentsScreenshotOff(source) {
  if (source.includes(marker)) return source;
  const anchor =
    /override fun onCreate\(savedInstanceState: Bundle\?\) \{[\s\S]*?super\.onCreate\([^)]*\)/;
  if (!anchor.test(source)) {
    throw new Error(
      'withRecentsScreenshotOff: MainActivity has no onCreate with super.onCreate(…)',
    );
  }
  return source.replace(anchor, (found) => `${found}${call}`);
}

function withRecentsScreenshotOff(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withRecentsScreenshotOff: MainActivity is not Kotlin');
    }
    mod.modResults.contents = addRecentsScreenshotOff(mod.modResults.contents);
    return mod;
  });
}

module.exports = withRecentsScreenshotOff;
module.exports.addRecentsScreenshotOff = addRecentsScreenshotOff;
