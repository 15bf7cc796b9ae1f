/*
 * Runs the Android messaging adapter against a fake device and checks what callers get: the
 * starting reminder, events and permission answers. Each test calls `onAndroid` for a device and
 * adapter of its own, sets the device's state, then asks the adapter. The order matters in the
 * start-up tests, where the activity must resume before the reminder can be read.
 */
import { installMessagingDevice, reminderMessage } from '../../../jest/fakes/messagingDevice';
import type { PushMessaging } from './types';

/** The Android adapter over the library's own JavaScript, in a module graph of its own. */
function onAndroid() {
  // The reset comes first so that the device and the adapter load the same new `react-native`,
  // with nothing left over from an earlier test.
  jest.resetModules();
  const device = installMessagingDevice(require('react-native'));
  const { pushMessaging } = require('./pushMessaging.android') as { pushMessaging: PushMessaging };
  return { device, messaging: pushMessaging };
}

describe('the reminder that started the app', () => {
  it('is handed over once', async () => {
    const { device, messaging } = onAndroid();
    const message = reminderMessage({ url: 'https://www.velorarx.test/order-service/account/x' });
    device.startedFromNotification(message);
    device.activityResumed();
    expect(await messaging.initialReminder()).toEqual({
      url: 'https://www.velorarx.test/order-service/account/x',
      title: 'Your refill is due',
      body: 'Atorvastatin 20 mg: order by Friday.',
    });
    // The first call used the reminder up, so a caller that needs it again must keep it.
    expect(await messaging.initialReminder()).toBeNull();
  });

  // Why the first page asks only once the app's view is on screen.
  it('reads as none while the activity is not current yet', async () => {
    // `activityResumed` is left out here, so the library warns and gives null although a
    // notification did start the app.
    const { device, messaging } = onAndroid();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.startedFromNotification(reminderMessage({ url: 'https://www.velorarx.test/login' }));
    expect(await messaging.initialReminder()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('current activity is not ready'));
    warn.mockRestore();
  });

  it('reads a message without an address or a notification as empty fields', async () => {
    const { device, messaging } = onAndroid();
    // Takes the whole notification off the message, so title and body fall back to empty strings;
    // the data has no url, which becomes null.
    const { notification: _none, ...dataOnly } = reminderMessage({});
    device.startedFromNotification(dataOnly);
    device.activityResumed();
    expect(await messaging.initialReminder()).toEqual({ url: null, title: '', body: '' });
  });
});

describe('events', () => {
  it('delivers what came before anyone listened, once they listen', async () => {
    const { device, messaging } = onAndroid();
    device.receivedOnScreen(
      reminderMessage({ url: 'https://www.velorarx.test/login', title: 'A' }),
    );
    device.refreshToken();
    await Promise.resolve();
    const received = jest.fn();
    const tokens = jest.fn();
    messaging.received.subscribe(received);
    messaging.tokenRefreshed.subscribe(tokens);
    // Events held back until there is a listener arrive on a later turn, so the checks wait for
    // one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ title: 'A' }));
    expect(tokens).toHaveBeenCalledWith('fcm-token-1');
  });

  it('stops when unsubscribed', async () => {
    const { device, messaging } = onAndroid();
    const opened = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe at once, before the tap.
    messaging.opened.subscribe(opened)();
    device.tappedInBackground(reminderMessage({ url: 'https://www.velorarx.test/login' }));
    // Without this wait the check could pass merely because a delivery was still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the permission', () => {
  // The columns are API level, runtime permission, notifications switched on, and expected answer.
  // Below 33 the adapter ignores the runtime permission and reads the settings, so level 32
  // without it is still `granted`.
  it.each<[string, number, boolean, boolean, string]>([
    ['Android 14, granted', 34, true, true, 'granted'],
    ['Android 14, not yet', 34, false, true, 'denied'],
    ['Android 12, notifications on', 32, false, true, 'granted'],
    ['Android 12, turned off in the settings', 32, false, false, 'blocked'],
  ])('%s', async (_case, apiLevel, granted, notificationsOn, expected) => {
    const { device, messaging } = onAndroid();
    Object.assign(device, { apiLevel, permissionGranted: granted, notificationsOn });
    expect(await messaging.permission()).toBe(expected);
  });

  it('reads a second refusal as Android asking no more', async () => {
    const { device, messaging } = onAndroid();
    // Two answers for three requests: the third is `blocked` without a prompt, which is why the
    // count stays at 2.
    device.promptAnswers.push('deny', 'deny');
    expect(await messaging.requestPermission()).toBe('denied');
    expect(await messaging.requestPermission()).toBe('blocked');
    expect(await messaging.requestPermission()).toBe('blocked');
    expect(device.prompts).toBe(2);
  });
});
