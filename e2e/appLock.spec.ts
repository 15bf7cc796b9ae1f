import { expectShellAccessible } from './axe';
import { type App, expect, test } from './fixtures';

/** Turns the lock on from the demo site's More page, and waits for the site's word. */
async function turnOn(app: App): Promise<void> {
  await app.tab('More').click();
  await app.site.getByRole('button', { name: 'Turn on the app lock' }).click();
  await expect(app.site.getByText('The app lock is on', { exact: false })).toBeVisible();
}

test('the lock comes at the next start over the whole screen; Unlock opens the account again', async ({
  app,
  page,
}) => {
  await app.signIn();
  await turnOn(app);

  const sitePages: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame.parentFrame() === page.mainFrame() && frame.url() !== 'about:blank') {
      sitePages.push(new URL(frame.url()).pathname);
    }
  });
  await page.reload();
  const lock = page.getByTestId('lock-screen');
  await expect(lock).toBeVisible();
  await expect(page.getByRole('heading', { name: 'VeloraRx is locked' })).toBeVisible();
  // Nothing of the site loads behind it, and the bar is not there to reach.
  expect(sitePages).toEqual([]);
  await expect(app.bar).toBeHidden();
  await expectShellAccessible(page, 'lock screen');
  await page.screenshot({ path: test.info().outputPath('lock-screen.png') });

  // The lock screen holds keyboard focus: a Tab stays on its two buttons.
  for (let step = 0; step < 3; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(['Unlock', 'Sign out']).toContain(focused);
  }

  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toBeHidden();
  await expect(app.heading('My Meds')).toBeVisible();
  await app.expectHighlighted('My Meds');
  expect(sitePages[0]).toBe('/order-service/account/my-meds');
});

test('turned off, the next start opens the account at once', async ({ app, page }) => {
  await app.signIn();
  await turnOn(app);
  await app.site.getByRole('button', { name: 'Turn off the app lock' }).click();
  await expect(app.site.getByText('The app lock is off.')).toBeVisible();
  await page.reload();
  await expect(app.heading('My Meds')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toBeHidden();
});

test('Sign out on the lock screen opens the sign-in page, signed out', async ({ app, page }) => {
  await app.signIn();
  await turnOn(app);
  await page.reload();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(app.heading('Sign in')).toBeVisible();
  await expect(app.bar).toBeHidden();
  const stored = await page.evaluate(() => window.localStorage.getItem('velora-app:isLoggedIn'));
  expect(stored).toBe('false');
  // The lock went with the session: the next start does not lock.
  await page.reload();
  await expect(app.heading('Sign in')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toBeHidden();
});
