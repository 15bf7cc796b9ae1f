/*
 * Follows the back gesture through the app: stepping back over account pages, leaving from My Meds
 * or while signed out, pressing Escape inside the site's frame, and clicking the preview's own
 * back control. Leaving shows as a page headed "You left the app", whose link opens the app again.
 */
import { expect, test } from './fixtures';

test('back walks the account history and leaves on My Meds', async ({ app, page }) => {
  await app.signIn();
  await app.tab('Support').click();
  await app.site.getByRole('link', { name: 'Frequently asked questions' }).click();
  await expect(app.heading('Frequently asked questions')).toBeVisible();

  // Both forms of the gesture are mixed in one walk, so they must act on the same history.
  await app.back('escape');
  await expect(app.heading('Support')).toBeVisible();
  await app.back();
  await expect(app.heading('My Meds')).toBeVisible();

  // Sign-in came before My Meds, yet one more back leaves the app instead of returning there.
  await app.back();
  await expect(page.getByRole('heading', { name: 'You left the app' })).toBeVisible();
  await page.getByRole('link', { name: 'Open the app again' }).click();
  await expect(app.heading('My Meds')).toBeVisible();
});

test('back leaves the app when signed out, for a page that loads whole', async ({ app, page }) => {
  await expect(app.heading('Sign in')).toBeVisible();
  const failed: string[] = [];
  // Attached before the gesture, so that it hears the responses of the page that follows. The list
  // is read only after that page's load event.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await app.back('escape');
  await expect(page).toHaveURL(/\/__app\/left$/);
  await expect(page.getByRole('heading', { name: 'You left the app' })).toBeVisible();
  await page.waitForLoadState('load');
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/__app/favicon.ico');
  expect(failed).toEqual([]);
});

test('Escape inside the page is the back gesture too', async ({ app }) => {
  await app.signIn();
  await app.tab('More').click();
  await expect(app.heading('More')).toBeVisible();
  // Focus is put inside the frame so that Escape lands in the site's document; key events there do
  // not bubble out to the document around it.
  await app.site.getByRole('link', { name: 'Settings' }).focus();
  await app.site.locator('body').press('Escape');
  // Either heading is accepted; the next line rules out that the focused Settings link was
  // followed.
  await expect(app.heading('More').or(app.heading('My Meds'))).toBeVisible();
  await expect(app.heading('Settings')).toBeHidden();
});

test.describe("the preview's back control sits in a phone bar below the app", () => {
  // Strict comparisons let boxes share an edge: one ending at y = 800 and one starting there do
  // not overlap.
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test('it covers nothing of the shell, the update alert included, and still works', async ({
    page,
    ownApp,
  }) => {
    const app = await ownApp({ forceUpdateAt: '1' });
    const control = page.getByRole('button', { name: 'System back' });
    const shell = page.locator('#root');
    await app.signIn();
    await expect(app.alert).toBeVisible();
    const controlBox = (await control.boundingBox())!;
    for (const part of [shell, app.alert]) {
      expect(overlap(controlBox, (await part.boundingBox())!)).toBe(false);
    }
    // Nothing of the app is drawn over it, and nothing of it over the app.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label') ?? null,
      { x: controlBox.x + controlBox.width / 2, y: controlBox.y + controlBox.height / 2 },
    );
    // Reads the label of the topmost element at the control's centre, so anything drawn over that
    // point would give another value or null.
    expect(hit).toBe('System back');
    const viewport = page.viewportSize()!;
    // The shell gives up exactly the control's height, so the two heights add up to the
    // viewport's.
    expect((await shell.boundingBox())!.height).toBe(viewport.height - controlBox.height);
    // Under the alert's scrim it still answers: back from the alert leaves the app.
    await control.click();
    await expect(page.getByRole('heading', { name: 'You left the app' })).toBeVisible();
  });
});
