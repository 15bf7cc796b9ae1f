/*
 * Drives the app in a browser and checks what passes between its shell and the framed site pages.
 * Two tests sign in and open Support first, then read globals inside the frames or click the
 * site's buttons and wait for the effect. The last one runs its own site behind the preview and
 * records the user agent of requests to its login page.
 */
import { expect, openApp, test } from './fixtures';

/**
 * A symbol cannot be passed to evaluate as an argument, so the tests keep its registry key, a
 * plain string, and call Symbol.for again inside the frame.
 */
const bridgeState = Symbol.for('velorarx.site-bridge').description!;

test("the site's pages are told they run in the app; a partner's frame is not", async ({ app }) => {
  await app.signIn();
  await app.tab('Support').click();
  await expect(app.heading('Support')).toBeVisible();
  const frame = app.page.frames().find((f) => f.url().endsWith('/order-service/account/support'))!;
  expect(await frame.evaluate(() => (window as { veloraApp?: unknown }).veloraApp)).toEqual({
    contract: 1,
    build: 1,
    platform: 'web',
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
  // The demo reads it through the bridge package, whose dispatcher the app calls.
  await expect(app.site.locator('#in-app')).toHaveText('In the VeloraRx app, build 1 (web).');
  expect(await frame.evaluate((key) => Symbol.for(key) in globalThis, bridgeState)).toBe(true);
  const partner = app.page.frames().find((f) => f.url().includes('/partner/widget'))!;
  // Wait until the partner document has loaded: checked earlier, the missing global could just
  // mean that its scripts had not run yet.
  await expect.poll(() => partner.evaluate(() => document.readyState)).toBe('complete');
  expect(await partner.evaluate(() => 'veloraApp' in window)).toBe(false);
  await expect(app.site.frameLocator('iframe.partner').locator('#in-app')).toHaveText(
    'In a web browser.',
  );
});

test('a tab tap, a call and a reminders ask go through the package to the shell', async ({
  app,
}) => {
  await app.signIn();
  await app.tab('Support').click();
  await expect(app.heading('Support')).toBeVisible();
  await app.site.getByRole('button', { name: 'Call us' }).click();
  // The whole list is compared, so a second opened address would fail this too.
  await expect.poll(() => app.opened()).toEqual(['tel:+18005550123']);
  // Back from the dialer: the browser asks for permissions in the tab in front only.
  await app.page.bringToFront();
  await app.tab('My Meds').click();
  await expect(app.heading('My Meds')).toBeVisible();
  await app.site.getByRole('button', { name: 'Remind me when my refills are due' }).click();
  // The browser grants nothing by itself here: the package hears the shell's answer.
  await expect(app.site.locator('#reminders-state')).toHaveText(/Reminders are off/);
});

test('the site tells app traffic apart by the user agent the preview forwards', async ({
  page,
  startPreview,
  standInSite,
}) => {
  const seen: string[] = [];
  const { origin } = await standInSite((site) => {
    site.get('/login', (req, res) => {
      seen.push(req.headers['user-agent'] ?? '');
      res.send('<!doctype html><title>Sign in</title><h1>Sign in</h1>');
    });
  });
  const preview = await startPreview({ extraArgs: ['--site', origin] });
  const app = await openApp(page, preview.origin);
  await expect(app.heading('Sign in')).toBeVisible();
  // With no recorded request the loop below would pass without checking anything. A request
  // without the header is stored as '' and fails the pattern.
  expect(seen.length).toBeGreaterThan(0);
  for (const userAgent of seen) expect(userAgent).toMatch(/^Mozilla\/5\.0 .+ VeloraRxApp\/1$/);
});
