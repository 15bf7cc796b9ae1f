/*
 * Checks the Kotlin edit that creates the reminder channel, on plain source text, and ties the
 * plugin's channel id to the one in firebase.json.
 */
import firebaseJson from '../firebase.json';

const { addChannelCreation, channelId } = require('./withReminderChannel') as {
  addChannelCreation: (source: string) => string;
  channelId: string;
};

// The part of Expo's MainApplication.kt template that the plugin writes into.
const template = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

it('makes the channel right after super.onCreate(), once however often it runs', () => {
  const once = addChannelCreation(template);
  expect(addChannelCreation(once)).toBe(once);
  expect(once.match(/createNotificationChannel/g)).toHaveLength(1);
  // The first match is the constructor call, so these two lines place the channel's creation
  // between super.onCreate() and the loading of React Native.
  expect(once.indexOf('NotificationChannel(')).toBeGreaterThan(once.indexOf('super.onCreate()'));
  expect(once.indexOf('NotificationChannel(')).toBeLessThan(once.indexOf('loadReactNative'));
});

it('fails the build rather than leave reminders without their channel', () => {
  expect(() => addChannelCreation('class MainApplication : Application()')).toThrow('no onCreate');
});

it('makes the channel the messaging library posts to', () => {
  // The id is written in both places, and a change to one alone fails here.
  expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(channelId);
});
