import { expect, test } from './fixtures';

test('the road of a sign-in', async ({ app, page }) => {
  // A fresh start shows the login page and no bar; it asks for no other page
  // first (the site would send a visitor without a session there too).
  await expect(app.heading('Sign in')).toBeVisible();
  const firstSiteRequest = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .find((path) => !path.startsWith('/__app')),
  );
  expect(firstSiteRequest).toBe('/login');
  await expect(app.bar).toBeHidden();

  await app.signIn();
  await expect(app.bar).toBeVisible();
  await app.expectHighlighted('My Meds');

  // A tap tells the page, and the highlight follows the page's address.
  await app.tab('Support').click();
  await expect(app.heading('Support')).toBeVisible();
  await app.expectHighlighted('Support');

  // The page moves on by itself; the Support tab must still work afterwards.
  await app.site.getByRole('link', { name: 'Go to My Meds' }).click();
  await expect(app.heading('My Meds')).toBeVisible();
  await app.expectHighlighted('My Meds');
  await app.tab('Support').click();
  await expect(app.heading('Support')).toBeVisible();
  await app.expectHighlighted('Support');

  await app.tab('More').click();
  await expect(app.heading('More')).toBeVisible();
  await app.expectHighlighted('More');

  // The site's own storage goes at sign-out; the app's sign-in flag stays.
  await app.site.locator('body').evaluate(() => localStorage.setItem('site-draft', 'refill note'));
  await app.site.getByRole('link', { name: 'Sign out' }).click();
  await expect(app.heading('Sign in')).toBeVisible();
  await expect(app.bar).toBeHidden();
  const storage: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
  // What the app keeps (the flag, the site's rules once fetched) is all that is left.
  expect(Object.keys(storage).filter((key) => !key.startsWith('velora-app:'))).toEqual([]);
  expect(storage['velora-app:isLoggedIn']).toBe('false');
});

test('a restart with the stored sign-in opens My Meds first', async ({ app, page }) => {
  await app.signIn();
  const firstPages: string[] = [];
  page.on('framenavigated', (frame) => {
    const url = frame.url();
    if (frame.parentFrame() === page.mainFrame() && url !== 'about:blank') {
      firstPages.push(new URL(url).pathname);
    }
  });
  await page.reload();
  await expect(app.heading('My Meds')).toBeVisible();
  await app.expectHighlighted('My Meds');
  expect(firstPages[0]).toBe('/order-service/account/my-meds');
});

test('in-page history changes reach the shell', async ({ app }) => {
  await app.signIn();
  await app.site.getByRole('link', { name: 'Metformin 500 mg' }).click();
  await expect(app.heading('Metformin 500 mg')).toBeVisible();
  await app.site.getByRole('button', { name: 'Request a refill' }).click();
  await expect(app.site.getByText('Refill requested.')).toBeVisible();
  await app.expectHighlighted('My Meds');
  // Back walks the page's history: first the pushed entry, then the list.
  await app.back();
  await app.back();
  await expect(app.heading('My Meds')).toBeVisible();
});
