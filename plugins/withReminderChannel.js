// Refill reminders arrive in a notification channel of their own, "Refill
// reminders", which the customer can recognise in the system settings and turn
// off alone, under the brand's monochrome icon. The messaging library's plugin
// names the icon and colour in the manifest (@drawable/notification_icon,
// @color/notification_icon_color) and firebase.json names the channel; this
// plugin supplies the three: the icon's PNGs, the colour, and the channel, made
// at application start (creating a channel that exists only renames it).
// No notification library is involved, so nothing competes with the messaging
// library's own messaging service.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const channelId = 'refill_reminders';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const marker = '// Refill reminders: their notification channel.';

const channelCode = `
    ${marker}
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        "${channelId}",
        getString(R.string.refill_reminders_channel_name),
        android.app.NotificationManager.IMPORTANCE_DEFAULT,
      )
      channel.description = getString(R.string.refill_reminders_channel_description)
      getSystemService(android.app.NotificationManager::class.java)
        .createNotificationChannel(channel)
    }`;

/** MainApplication.kt with the channel made right after super.onCreate(), once. */
function addChannelCreation(source) {
  if (source.includes(marker)) return source;
  const anchor = /override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)/;
  if (!anchor.test(source)) {
    throw new Error('withReminderChannel: MainApplication has no onCreate with super.onCreate()');
  }
  return source.replace(anchor, (found) => `${found}${channelCode}`);
}

function withReminderChannel(config, { icons, color }) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withReminderChannel: MainApplication is not Kotlin');
    }
    mod.modResults.contents = addChannelCreation(mod.modResults.contents);
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    for (const [name, value] of [
      ['refill_reminders_channel_name', 'Refill reminders'],
      ['refill_reminders_channel_description', 'When a refill is due or an order is ready'],
    ]) {
      mod.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name }, _: value }],
        mod.modResults,
      );
    }
    return mod;
  });
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of densities) {
        const folder = path.join(res, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(
          path.join(mod.modRequest.projectRoot, icons, `drawable-${density}.png`),
          path.join(folder, 'notification_icon.png'),
        );
      }
      return mod;
    },
  ]);
}

module.exports = withReminderChannel;
module.exports.addChannelCreation = addChannelCreation;
module.exports.channelId = channelId;
