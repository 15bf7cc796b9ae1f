import { expect, test } from './fixtures';

test('offline shows the notice over everything until the connection is back', async ({
  app,
  context,
}) => {
  await app.signIn();
  await app.site.getByRole('link', { name: 'Atorvastatin 20 mg' }).click();
  await expect(app.heading('Atorvastatin 20 mg')).toBeVisible();

  await context.setOffline(true);
  await expect(app.overlay).toBeVisible();
  await expect(app.page.getByText('No Internet Connection')).toBeVisible();
  // Taps meant for the bar or the page land on the notice.
  const box = await app.tab('Support').boundingBox();
  expect(box).not.toBeNull();
  await app.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await app.page.waitForTimeout(300);
  await app.expectHighlighted('My Meds');

  await context.setOffline(false);
  await expect(app.overlay).toBeHidden();
  // The page was kept, not reloaded.
  await expect(app.heading('Atorvastatin 20 mg')).toBeVisible();
});
