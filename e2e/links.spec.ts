/*
 * Covers which page the app starts on when its address carries ?open=, and the statement served
 * for Android app links. Signing in first matters: a refused address then falls back to My Meds.
 */
import { expect, test } from './fixtures';

test('?open= with a page of the site makes it the first page', async ({ app, page }) => {
  await app.signIn();
  await page.goto(
    `${app.origin}/__app/?open=${encodeURIComponent(`${app.origin}/order-service/account/support/faq`)}`,
  );
  await expect(app.heading('Frequently asked questions')).toBeVisible();
  await app.expectHighlighted('Support');
});

test('?open= with another site is ignored: the stored sign-in chooses', async ({ app, page }) => {
  await app.signIn();
  // Same server and port under another host name, so only the origin differs. Were it accepted,
  // Support would be highlighted.
  const foreign = app.origin.replace('localhost', '127.0.0.1');
  await page.goto(
    `${app.origin}/__app/?open=${encodeURIComponent(`${foreign}/order-service/account/support`)}`,
  );
  await expect(app.heading('My Meds')).toBeVisible();
  await app.expectHighlighted('My Meds');
});

test("?open= naming the preview's own app page is refused", async ({ app, page }) => {
  await app.signIn();
  // Encoding keeps the inner ?open=x part of the outer value.
  await page.goto(`${app.origin}/__app/?open=${encodeURIComponent(`${app.origin}/__app/?open=x`)}`);
  await expect(app.heading('My Meds')).toBeVisible();
  // Checked after the heading shows, since a count of zero would also pass before the frame had
  // loaded.
  await expect(
    page.frameLocator('iframe[title="Site"]').locator('iframe[title="Site"]'),
  ).toHaveCount(0);
});

test('the demo site serves its Digital Asset Links statement', async ({ app }) => {
  const answer = await fetch(`${app.origin}/.well-known/assetlinks.json`);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  const [statement] = await answer.json();
  expect(statement.relation).toEqual(['delegate_permission/common.handle_all_urls']);
  expect(statement.target.package_name).toBe('com.velorarx.app');
});
