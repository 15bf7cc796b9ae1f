import { expect, test } from './fixtures';

// Each test slows its own preview's pages down, so that a load can be watched.
test('the loading bar runs while a tab or a link loads a slow page, and goes at its load', async ({
  page,
  ownApp,
}) => {
  const app = await ownApp();
  await app.signIn();
  const bar = page.getByRole('progressbar');
  await expect(bar).toBeHidden();
  await app.demo('/demo/slow?ms=1200');

  await app.tab('Support').click();
  await expect(bar).toBeVisible();
  await expect(app.heading('Support')).toBeVisible();
  await expect(bar).toBeHidden();

  await app.site.getByRole('link', { name: 'Frequently asked questions' }).click();
  await expect(bar).toBeVisible();
  await expect(app.heading('Frequently asked questions')).toBeVisible();
  await expect(bar).toBeHidden();
  // A jump within the page loads nothing.
  await app.back();
  await expect(app.heading('Support')).toBeVisible();
  await expect(bar).toBeHidden();
  await app.site.getByRole('link', { name: 'Opening hours' }).click();
  await page.waitForTimeout(300);
  await expect(bar).toBeHidden();
});

test.describe('over the failed-load screen', () => {
  test.use({ expectedAppErrors: [/A page did not load \(HTTP 503\)/] });
  test('while Try again loads, the bar shows above the failed-load screen', async ({
    page,
    ownApp,
  }) => {
    const app = await ownApp();
    await app.signIn();
    const screen = await app.failSupportPage();

    await app.demo('/demo/outage?mode=off');
    await app.demo('/demo/slow?ms=1500');
    await screen.getByRole('button', { name: 'Try again' }).click();
    const bar = page.getByTestId('page-loading-bar');
    await expect(bar).toBeVisible();
    // What a customer sees at the bar's place is the bar, not the screen under it.
    // The bar takes no touches, so it is made to take them for this hit test alone.
    const onTop = await bar.evaluate((element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      element.style.setProperty('pointer-events', 'auto', 'important');
      const hit = document.elementFromPoint(box.left + 2, box.top + box.height / 2);
      element.style.removeProperty('pointer-events');
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);
    await page.screenshot({ path: test.info().outputPath('retry-loading.png') });
    await expect(app.heading('Support')).toBeVisible();
    await expect(bar).toBeHidden();
    await expect(screen).toBeHidden();
  });
});
