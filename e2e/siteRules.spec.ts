/*
 * Follows links and a sign-out inside the framed site and checks how the shell reacts. A link to
 * another site leaves the framed page where it was, an address within the site moves the
 * highlighted tab, and signing out empties the site's browser storage. Each test signs in first
 * and starts from the pages shown after that.
 */
import { expect, test } from './fixtures';

test('another site opens in a new tab, and the app stays on its page', async ({ app, context }) => {
  await app.signIn();
  await app.tab('Support').click();
  await expect(app.heading('Support')).toBeVisible();

  // The wait starts before the click and is awaited after it; a tab that opened before anyone
  // listened would be missed.
  const outside = context.waitForEvent('page');
  await app.site.getByRole('link', { name: "Our partner's offers" }).click();
  const tab = await outside;
  await expect(tab.getByRole('heading', { name: "A partner's offers" })).toBeVisible();
  expect(new URL(tab.url()).hostname).toBe('127.0.0.1');
  await expect(app.heading('Support')).toBeVisible();
  await app.expectHighlighted('Support');
});

test('a URL with a lone % drives the bar as browsers write it', async ({ app }) => {
  await app.signIn();
  await app.site.getByRole('link', { name: 'Atorvastatin 20 mg' }).click();
  await expect(app.heading('Atorvastatin 20 mg')).toBeVisible();
  await app.site.getByRole('link', { name: 'Discounts up to 50%' }).click();
  await expect(app.heading('Support')).toBeVisible();
  await app.expectHighlighted('Support');
  // Back walks the page history: the shell took this URL.
  await app.back();
  await expect(app.heading('Atorvastatin 20 mg')).toBeVisible();
  // The highlight follows the address back too: a medication's page counts under My Meds.
  await app.expectHighlighted('My Meds');
});

test('sign-out clears what the site stored in the browser', async ({ app, page }) => {
  await app.signIn();
  // Looked up again at each read, so a read uses the frame that is there at that moment.
  const frame = () => page.frames().find((f) => f !== page.mainFrame())!;
  // The login event loads My Meds once more: a read during a load is tried again.
  const stored = () =>
    frame()
      .evaluate(async () => ({
        local: window.localStorage.getItem('demo-last-visit'),
        session: window.sessionStorage.getItem('demo-tab'),
        databases: (await window.indexedDB.databases()).map((db) => db.name),
        caches: await window.caches.keys(),
      }))
      .catch(() => 'the page was loading');
  // A read that fails gives a string, which can't equal this object, so the poll goes on until one
  // read finds all four stores filled.
  await expect.poll(stored).toEqual({
    local: '/order-service/account/my-meds',
    session: '/order-service/account/my-meds',
    databases: ['demo-site'],
    caches: ['demo-site'],
  });

  await app.tab('More').click();
  await app.site.getByRole('link', { name: 'Sign out' }).click();
  await expect(app.heading('Sign in')).toBeVisible();
  await expect.poll(stored).toEqual({ local: null, session: null, databases: [], caches: [] });
  // The app's own stored sign-in flag is not the site's, and stays.
  expect(await page.evaluate(() => localStorage.getItem('velora-app:isLoggedIn'))).toBe('false');
});
