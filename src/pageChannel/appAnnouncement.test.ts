/*
 * Runs the generated script in a VM context against a bare object used as the page's `window`,
 * then checks what was left on it. `pageAt` fixes the site the script is made for and varies the
 * page's origin and the number of runs, so the script's own origin test decides the outcome.
 */
import { runInNewContext } from 'node:vm';

import { appFeatures } from '../app/capabilities';
import { announcementScript, appAnnouncement, userAgentName } from './appAnnouncement';

const site = 'https://www.velorarx.test';

/** A page's window at `origin`, with the script run in it `times` times. */
function pageAt(origin: string, times = 1) {
  const window = { location: { origin } } as { location: { origin: string }; veloraApp?: unknown };
  const script = announcementScript(site, appAnnouncement('android', 120, appFeatures));
  // Each run has a new context but the same `window`, so the second must find `veloraApp` and
  // stop; defining the locked property again with another object would throw.
  for (let n = 0; n < times; n++) runInNewContext(script, { window, Object });
  return window;
}

describe("the app's announcement to a page", () => {
  it('gives a page of the site the contract, the build, the platform and the features', () => {
    expect(pageAt(site).veloraApp).toEqual({
      contract: 1,
      build: 120,
      platform: 'android',
      features: [
        'dialer',
        'email',
        'browser',
        'notifications',
        'share',
        'files',
        'location',
        'app_lock',
      ],
    });
  });

  it.each([
    ['a partner frame of another site', 'https://partner.example'],
    ['the same host over plain http', 'http://www.velorarx.test'],
    ['another port of the host', 'https://www.velorarx.test:8443'],
    ['a page with no origin (about:blank, data:)', 'null'],
  ])('gives %s nothing', (_, origin) => {
    expect('veloraApp' in pageAt(origin)).toBe(false);
  });

  it('stays as the app said: frozen, not writable, not deletable, even when run again', () => {
    const page = pageAt(site, 2) as { veloraApp: { build: number; features: string[] } };
    const app = page.veloraApp;
    // Freezing is shallow, so the list needs a freeze of its own.
    expect(Object.isFrozen(app) && Object.isFrozen(app.features)).toBe(true);
    // Reflect reports the refusal as false, where a plain assignment in strict code would throw.
    expect(Reflect.set(page, 'veloraApp', { build: 9999 })).toBe(false);
    expect(Reflect.deleteProperty(page, 'veloraApp')).toBe(false);
    expect(page.veloraApp).toBe(app);
  });

  it('names the build in the user agent as the site reads it', () => {
    expect(userAgentName(120)).toBe('VeloraRxApp/120');
  });

  it('lists each feature once', () => {
    expect(new Set(appFeatures).size).toBe(appFeatures.length);
  });
});
