import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';

test.beforeEach(async ({ app }) => {
  await app.signIn();
  await app.tab('More').click();
  await app.site.getByRole('link', { name: 'Prescriptions and invoices' }).click();
  await expect(app.heading('Prescriptions and invoices')).toBeVisible();
});

test('a prescription photo goes through the file input to the site', async ({ app, page }) => {
  const chooser = page.waitForEvent('filechooser');
  await app.site.getByLabel('Photo or PDF of the prescription').click();
  const files = await chooser;
  expect(files.isMultiple()).toBe(false);
  await files.setFiles({
    name: 'prescription.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(1234, 0xff),
  });
  await app.site.getByRole('button', { name: 'Send' }).click();
  await expect(app.site.locator('#received')).toHaveText('Received prescription.jpg (1234 bytes).');
});

test('an invoice sent as an attachment downloads under its name', async ({ app, page }) => {
  const download = page.waitForEvent('download');
  await app.site.getByRole('link', { name: 'Invoice INV-1001 (PDF)' }).click();
  expect((await download).suggestedFilename()).toBe('invoice-INV-1001.pdf');
  // The page stays, and the bar that the link started goes once the app sees that
  // no new page came (the browser never says that a navigation became a download).
  await expect(app.heading('Prescriptions and invoices')).toBeVisible();
  await expect(page.getByTestId('page-loading-bar')).toBeHidden({ timeout: 10_000 });
});

test('an invoice the page made goes through the app and downloads under its name', async ({
  app,
  page,
}) => {
  const download = page.waitForEvent('download');
  await app.site.getByRole('link', { name: 'Invoice INV-1002, made in the page' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('invoice-INV-1002.txt');
  // It came from the app's window, not the frame: the app's own path handed it on.
  expect(file.page()).toBe(page);
  expect(file.url()).toMatch(new RegExp(`^blob:${app.origin}/`));
  const path = await file.path();
  expect(readFileSync(path, 'utf8')).toContain('INV-1002');
});
