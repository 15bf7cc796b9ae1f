import { oneOfMeta } from '../../pageChannel/pageMessages';
import { defineCapability } from '../Capability';
import { AppLock, appLockAnswers } from './AppLock';

const onOrOff = oneOfMeta(['on', 'off']);

/**
 * The app lock: a page turns it on or off (`{"action":"app_lock","meta":"on"}`,
 * `"off"`) and hears one of `appLockAnswers`; while it is on, the session is
 * sealed under a key that only the customer's biometrics open, and the app locks
 * at a cold start and after time away.
 */
export const appLock = defineCapability({
  name: 'appLock',
  feature: 'app_lock',
  actions: { app_lock: onOrOff },
  answers: appLockAnswers,
  ports: ['lockKeys', 'cookies', 'lifecycle'],
  install: ({ core, ports, answer }) => {
    const lock = new AppLock({
      siteOrigin: core.siteOrigin,
      keys: ports.lockKeys,
      cookies: ports.cookies,
      preferences: core.preferences,
      signIn: core.signIn,
      lifecycle: ports.lifecycle,
      browser: core.browser,
      lockAfterMs: core.build.appLockAfterSeconds * 1000,
      // Monotonic: setting the phone's clock forward or back changes nothing.
      now: () => performance.now(),
    });
    return {
      actions: {
        app_lock: {
          handle: async (meta) => answer(await (meta === 'on' ? lock.turnOn() : lock.turnOff())),
        },
      },
      signedOut: () => lock.signedOut(),
      holdFirstPage: () => lock.holdFirstPage(),
      lock,
    };
  },
});
