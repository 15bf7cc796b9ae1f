import { appKeyPrefix } from '../previewPage';
import type { NotificationPermission, PushMessaging, Reminder } from './types';

// The preview stands in for the messaging service: a token of its own kept in the
// browser's storage, and reminders the preview server sends to the open page
// (`POST /__app/push`, delivered over `/__app/push/events`).
const tokenKey = `${appKeyPrefix}pushToken`;
const eventsPath = '/__app/push/events';

const permissions: Record<string, NotificationPermission> = {
  granted: 'granted',
  // The browser asks no more once the customer refused.
  denied: 'blocked',
  default: 'denied',
};

function reminderOf(data: unknown): Reminder | null {
  if (typeof data !== 'object' || data === null) return null;
  const { url, title, body } = data as Record<string, unknown>;
  return {
    url: typeof url === 'string' ? url : null,
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
  };
}

const none = { subscribe: () => () => undefined };

export const pushMessaging: PushMessaging = {
  platform: 'web',
  async isAvailable() {
    return 'Notification' in window && 'EventSource' in window;
  },
  async permission() {
    return permissions[Notification.permission] ?? 'denied';
  },
  async requestPermission() {
    return permissions[await Notification.requestPermission()] ?? 'denied';
  },
  async token() {
    const kept = window.localStorage.getItem(tokenKey);
    if (kept !== null) return kept;
    const token = `web-${crypto.randomUUID()}`;
    window.localStorage.setItem(tokenKey, token);
    return token;
  },
  async deleteToken() {
    window.localStorage.removeItem(tokenKey);
  },
  // A browser tab has no notification that could start it.
  initialReminder: async () => null,
  opened: none,
  received: {
    subscribe(listener) {
      const events = new EventSource(eventsPath);
      events.addEventListener('message', (event) => {
        let data: unknown;
        try {
          data = JSON.parse(String(event.data));
        } catch {
          console.warn('The preview sent a reminder that is not JSON');
          return;
        }
        const reminder = reminderOf(data);
        if (reminder !== null) listener(reminder);
      });
      return () => events.close();
    },
  },
  tokenRefreshed: none,
};
