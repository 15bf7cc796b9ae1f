import { expect, test } from './fixtures';

test.describe('location for the site', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 52.52, longitude: 13.41 },
  });

  test("the site's page gets the coordinates; a partner's frame inside it does not", async ({
    app,
  }) => {
    await app.signIn();
    await app.tab('Support').click();
    await expect(app.heading('Support')).toBeVisible();
    await app.site.getByRole('button', { name: 'Find a pharmacy near me' }).click();
    await expect(app.site.locator('#near-me-state')).toHaveText(
      'Nearest pharmacy to 52.52, 13.41: VeloraRx Mitte.',
    );

    const partner = app.site.frameLocator('iframe[title="Partner"]');
    await partner.getByRole('button', { name: 'Where am I?' }).click();
    await expect(partner.locator('#near-me-state')).toHaveText(/^Location refused/);
  });
});

test('without the permission the page hears the refusal', async ({ app }) => {
  await app.signIn();
  await app.tab('Support').click();
  await app.site.getByRole('button', { name: 'Find a pharmacy near me' }).click();
  await expect(app.site.locator('#near-me-state')).toHaveText(/^Location refused/);
});

test.describe('sharing', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('where the browser has no share sheet, the link is copied with a notice', async ({
    app,
    page,
  }) => {
    await app.signIn();
    await app.tab('Support').click();
    await expect(app.heading('Support')).toBeVisible();
    await app.site.getByRole('button', { name: 'Share this page' }).click();
    await expect(app.site.locator('#share-state')).toHaveText('Shared.');
    const notice = page.getByTestId('share-notice');
    await expect(notice).toHaveText('Link copied');
    await expect(page.locator('[aria-live="polite"]').filter({ has: notice })).toHaveCount(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.origin}/order-service/account/support`,
    );
    const noticeBox = await notice.boundingBox();
    const barBox = await app.bar.boundingBox();
    expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(barBox!.y);
    await page.screenshot({ path: test.info().outputPath('share-notice.png') });
    await expect(notice).toBeHidden({ timeout: 6_000 });
  });

  test("answers as the browser's share does", async ({ app }) => {
    await app.signIn();
    const answers = await app.site.locator('body').evaluate(async () => {
      const outcome = (promise: Promise<void>) =>
        promise.then(
          () => 'resolved',
          (error: Error) => error.name,
        );
      return {
        canShareLink: navigator.canShare({ url: '/order-service/account' }),
        canShareFiles: navigator.canShare({ files: [new File(['x'], 'x.txt')] }),
        canShareNothing: navigator.canShare({}),
        files: await outcome(navigator.share({ files: [new File(['x'], 'x.txt')] })),
        nothing: await outcome(navigator.share({})),
        notWeb: await outcome(navigator.share({ url: 'javascript:alert(1)' })),
      };
    });
    expect(answers).toEqual({
      canShareLink: true,
      canShareFiles: false,
      canShareNothing: false,
      files: 'NotAllowedError',
      nothing: 'TypeError',
      notWeb: 'TypeError',
    });
  });
});
