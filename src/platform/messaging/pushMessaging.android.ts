import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  isSupported,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission, PushMessaging, Reminder } from './types';

/** The message as the library hands it over (its type is not exported by name). */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/** Android 13 (API 33) made showing notifications a runtime permission. */
const runtimePermissionFrom = 33;

function reminderOf(message: RemoteMessage): Reminder {
  const url = message.data?.url;
  return {
    url: typeof url === 'string' ? url : null,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
  };
}

/** Below Android 13 there is nothing to ask: notifications are on unless the customer turned them off. */
async function enabledInSettings(): Promise<NotificationPermission> {
  const status = await hasPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED ? 'granted' : 'blocked';
}

const statuses: Record<string, NotificationPermission> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'blocked',
};

export const pushMessaging: PushMessaging = {
  platform: 'android',
  // Google Play services carry the messages: a device without them gets none.
  isAvailable: () => isSupported(getMessaging()),
  async permission() {
    if (Number(Platform.Version) < runtimePermissionFrom) return enabledInSettings();
    const granted = await PermissionsAndroid.check(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return granted ? 'granted' : 'denied';
  },
  async requestPermission() {
    if (Number(Platform.Version) < runtimePermissionFrom) return enabledInSettings();
    // Where the customer said no for good, Android answers at once, without a prompt.
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return statuses[result] ?? 'denied';
  },
  token: () => getToken(getMessaging()),
  deleteToken: () => deleteToken(getMessaging()),
  async initialReminder() {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : reminderOf(message);
  },
  opened: {
    subscribe: (listener) =>
      onNotificationOpenedApp(getMessaging(), (message) => listener(reminderOf(message))),
  },
  received: {
    subscribe: (listener) => onMessage(getMessaging(), (message) => listener(reminderOf(message))),
  },
  tokenRefreshed: {
    subscribe: (listener) => onTokenRefresh(getMessaging(), listener),
  },
};
