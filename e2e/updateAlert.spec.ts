/*
 * Checks when the forced update alert appears, and that neither its button, a tap beside it nor
 * the offline notice takes it away. The app fixture is replaced so that each test gets a preview
 * of its own, started with that test's threshold. The loop tries thresholds around the build's
 * number; the tests after it keep the default of 1, at which the alert shows.
 */
import { expect, openApp, test as base } from './fixtures';

// Each test runs against a preview whose settings force builds up to `forceUpdateAt`.
const test = base.extend<{ forceUpdateAt: string }>({
  forceUpdateAt: ['1', { option: true }],
  app: async ({ page, forceUpdateAt, startPreview }, use) => {
    const preview = await startPreview({ forceUpdateAt });
    await use(await openApp(page, preview.origin));
  },
});

const message =
  'A new version of VeloraRx is here. Please update to keep managing your prescriptions — merci, danke schön!';

// The web build's build number is the app config's version code, 1.
for (const [threshold, shown] of [
  ['1', true],
  ['2', true],
  ['0', false],
] as const) {
  // The limit is inclusive: build 1 gets the alert at 1 and at 2, but not at 0.
  test.describe(`with settings that force builds up to ${threshold}`, () => {
    test.use({ forceUpdateAt: threshold });

    test(`the alert is ${shown ? '' : 'not '}shown after sign-in`, async ({ app }) => {
      await app.signIn();
      if (shown) {
        await expect(app.alert.getByText('Update Required')).toBeVisible();
        await expect(app.alert.getByText(message)).toBeVisible();
      } else {
        // An alert that has not come yet also counts as hidden, so a late one first gets a second
        // to appear.
        await app.page.waitForTimeout(1000);
        await expect(app.alert).toBeHidden();
      }
    });
  });
}

test('the alert stays on its button and a barrier tap; back leaves the app, and it is there on return', async ({
  app,
  page,
}) => {
  await app.signIn();
  await expect(app.alert).toBeVisible();

  // Focus is inside the dialog, which screen readers announce by its title.
  await expect(app.alert.getByRole('button', { name: 'Go to Play Store' })).toBeFocused();
  await expect(page.getByRole('alertdialog', { name: 'Update Required' })).toBeVisible();
  await app.alert.getByRole('button', { name: 'Go to Play Store' }).click();
  await expect
    .poll(() => app.opened())
    .toEqual(['https://play.google.com/store/apps/details?id=com.velorarx.app']);
  await expect(app.alert).toBeVisible();

  // A point near the left edge, beside the alert, so that the tap lands on the barrier.
  await page.mouse.click(20, 120);
  await expect(app.alert).toBeVisible();

  await app.back('escape');
  await expect(page.getByRole('heading', { name: 'You left the app' })).toBeVisible();
  await page.getByRole('link', { name: 'Open the app again' }).click();
  await expect(app.alert.getByText('Update Required')).toBeVisible();
});

test('the alert stands above the offline notice and its button still works', async ({
  app,
  page,
  context,
}) => {
  await app.signIn();
  await expect(app.alert).toBeVisible();
  // The connection goes only once the alert is up, so the notice arrives second and still has to
  // stay below it.
  await context.setOffline(true);
  await expect(app.overlay).toBeVisible();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // A real click at the button's centre: it lands on the alert, not the notice.
  await app.alert.getByRole('button', { name: 'Go to Play Store' }).click();
  await expect
    .poll(() => app.opened())
    .toEqual(['https://play.google.com/store/apps/details?id=com.velorarx.app']);
  // Saved with the test's output for a person to look at; nothing here compares it.
  await page.screenshot({ path: test.info().outputPath('alert-over-offline.png') });
});
