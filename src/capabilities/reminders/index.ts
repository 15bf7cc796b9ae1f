import { ErrorHook } from '../../core/ErrorHook';
import { Lazy } from '../../core/Lazy';
import { SitePaths } from '../../config/SitePaths';
import { textMeta } from '../../pageChannel/pageMessages';
import { defineCapability } from '../Capability';
import { PushRegistrationClient } from './PushRegistrationClient';
import { notificationsAnswers, RefillReminders } from './RefillReminders';
import { ReminderBannerState } from './ReminderBannerState';

/**
 * Refill reminders: a page asks for them in context
 * (`{"action":"enable_notifications","meta":"refill_reminders"}`, the meta not
 * read yet) and hears one of `notificationsAnswers`; the site learns this
 * device's token while a customer is signed in; a tapped reminder opens its page.
 */
export const reminders = defineCapability({
  name: 'reminders',
  feature: 'notifications',
  actions: { enable_notifications: textMeta },
  answers: notificationsAnswers,
  ports: ['messaging', 'appInfo', 'fetch'],
  install: ({ core, ports, answer }) => {
    // A reminder that came while the app was on screen, on the banner over the page.
    const banner = new ReminderBannerState(core.browser);
    // Loaded at its first use: nothing of it is needed for the first frame.
    const messaging = new Lazy(ports.messaging);
    const refill = new RefillReminders({
      messaging,
      registrations: new PushRegistrationClient({
        url: core.siteOrigin + SitePaths.pushRegistrations,
        cookies: core.sessionCookie,
        fetch: ports.fetch,
      }),
      preferences: core.preferences,
      signIn: core.signIn,
      appInfo: ports.appInfo,
      gate: core.gate,
      browser: core.browser,
      banner,
    });
    return {
      actions: {
        enable_notifications: {
          handle: async () => answer(await refill.enable()),
          // The page still hears an answer, however it wrote the ask.
          unreadable: () => answer('notifications_unavailable'),
        },
      },
      start: () => refill.start(),
      signedOut: () => refill.signedOut(),
      // The reminder whose tap started the app; none when it cannot be read (reported).
      startingAddress: async () => {
        try {
          const reminder = await messaging.value.initialReminder();
          return reminder === null ? null : { url: reminder.url, source: 'reminder' as const };
        } catch (error) {
          ErrorHook.instance.report(error, 'reminder that started the app');
          return null;
        }
      },
      banner,
    };
  },
});
