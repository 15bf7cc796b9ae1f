/*
 * Checks in a browser that path rules published by the site steer the app's shell: which tab is
 * highlighted for a page, and whether a private mark shows in the phone bar. The tests choose a
 * rules variant through a demo address, let the app fetch it, follow links inside the site and
 * then read the shell. The variant has to be chosen before the start meant to pick it up.
 */
import { expectShellAccessible } from './axe';
import { expect, test } from './fixtures';

test("a tab moves with the site's document, on the page as it is", async ({ page, ownApp }) => {
  const app = await ownApp();
  await app.signIn();
  await app.tab('More').click();
  await app.site.getByRole('link', { name: 'Settings' }).click();
  await expect(app.heading('Settings')).toBeVisible();
  await app.expectHighlighted('More');

  // The site publishes rules in which Settings belongs to Support; the app takes
  // them at its next start, and the page on screen is read again with them.
  await app.demo('/demo/path-configuration?variant=support-settings');
  // Set up before the app opens and left without await: the request goes out during the start, so
  // a waiter made afterwards could miss the answer and time out.
  const asked = page.waitForResponse((response) =>
    response.url().endsWith('/app/path-configuration/android-v1.json'),
  );
  await app.open();
  expect((await asked).status()).toBe(200);
  await expect(app.heading('My Meds')).toBeVisible();
  await app.tab('More').click();
  await app.site.getByRole('link', { name: 'Settings' }).click();
  await expect(app.heading('Settings')).toBeVisible();
  await app.expectHighlighted('Support');
  await page.screenshot({ path: test.info().outputPath('tab-moved.png') });

  // The kept copy drives the next start as well, asked for with its tag.
  const again = page.waitForResponse((response) =>
    response.url().endsWith('/app/path-configuration/android-v1.json'),
  );
  await app.open();
  const answer = await again;
  expect(answer.status()).toBe(304);
  // The app sent back a quoted tag of 16 hex digits; with the 304 above, this shows the kept rules
  // were confirmed without the document being sent again.
  expect(await answer.request().headerValue('if-none-match')).toMatch(/^"[0-9a-f]{16}"$/);
});

test.describe('a document the app refuses', () => {
  test.use({ expectedAppErrors: [/Refused the site's path configuration: .*"tab" is "more"/] });
  test('changes nothing, and is reported', async ({ page, ownApp }) => {
    const app = await ownApp();
    await app.demo('/demo/path-configuration?variant=broken');
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await app.signIn();
    await expect.poll(() => errors.join('\n')).toMatch(/path configuration/);
    await app.tab('More').click();
    await app.site.getByRole('link', { name: 'Settings' }).click();
    await expect(app.heading('Settings')).toBeVisible();
    // Same tab as in the first test before its variant: the refused rules moved nothing.
    await app.expectHighlighted('More');
  });
});

test('a page the site marks private is marked in the preview while it shows', async ({
  page,
  ownApp,
}) => {
  const app = await ownApp();
  // The app asks for the site's rules at each start.
  await app.demo('/demo/path-configuration?variant=private-medicines');
  await app.open();
  await app.signIn();
  const mark = page.getByRole('navigation', { name: 'Phone' }).getByText('Private page');
  // A hidden check also passes when nothing matches, so the visible check on the medicine page is
  // what proves this locator finds the mark.
  await expect(mark).toBeHidden();

  await app.site.getByRole('link', { name: /Atorvastatin/ }).click();
  await expect(app.heading('Atorvastatin 20 mg')).toBeVisible();
  await expect(mark).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('private-page.png') });
  await expectShellAccessible(page, 'private page, marked in the phone bar');

  await app.site.getByRole('link', { name: 'All medicines' }).click();
  await expect(app.heading('My Meds')).toBeVisible();
  await expect(mark).toBeHidden();
});
