/*
 * Taps buttons in the embedded site and checks which outside addresses the app opens, as
 * app.opened() lists them. Each test starts signed in on the Support tab, with its heading
 * visible. One also checks that a tap in a frame of another origin opens nothing.
 */
import { expect, test } from './fixtures';

test.beforeEach(async ({ app }) => {
  await app.signIn();
  await app.tab('Support').click();
  await expect(app.heading('Support')).toBeVisible();
});

test('the site opens the dialer, e-mail and an outside page', async ({ app, context }) => {
  await app.site.getByRole('button', { name: 'Call us' }).click();
  await app.site.getByRole('button', { name: 'E-mail us' }).click();
  // The wait starts before the click, or the new page's event could pass unheard.
  const outside = context.waitForEvent('page');
  await app.site.getByRole('button', { name: 'Open the patient leaflet' }).click();
  const leaflet = await outside;
  await expect(leaflet.getByRole('heading', { name: 'Patient leaflet' })).toBeVisible();

  await expect
    .poll(() => app.opened())
    .toEqual([
      'tel:+18005550123',
      'mailto:help@velorarx.test?subject=Prescription%20question',
      `${app.origin}/outside/leaflet`,
    ]);
  // The embedded page stays where it was.
  await expect(app.heading('Support')).toBeVisible();
});

test('a frame of another origin cannot use the channel', async ({ app, page }) => {
  await app.site
    .frameLocator('iframe.partner')
    .getByRole('button', { name: "Call from the partner's page" })
    .click();
  // A message from the site itself afterwards still gets through, so the first was dropped, not late.
  await app.site.getByRole('button', { name: 'Call us' }).click();
  // The whole list is compared, so a call let through from the partner's frame would show as an
  // extra entry.
  await expect.poll(() => app.opened()).toEqual(['tel:+18005550123']);
  await expect(app.alert).toBeHidden();
});
