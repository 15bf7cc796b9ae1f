/*
 * Checks that the app's own interface stays readable in a very small window, with no text cut off
 * and the controls wholly in view. The tests sign in, bring one state of the shell on screen, wait
 * until it is visible, and then measure it with a helper that runs inside the page and returns the
 * offending texts, so a failure names them. The helper sees the app's document, not the site in
 * its iframe. The long reminder is checked by position instead, because its text may scroll.
 */
import { expect, test } from './fixtures';

// 200% browser zoom on a phone-sized window: half as many CSS pixels, each drawn twice.
test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

/** Texts of the shell that are cut off: wider or taller than the box that shows them. */
async function cutTexts(page: import('@playwright/test').Page): Promise<string[]> {
  // Only leaf elements with text are measured: a parent's box would report its children's overflow
  // as its own.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#root [dir="auto"], #root div'))
      .filter((element) => element.children.length === 0 && element.textContent?.trim())
      .filter((element) => {
        const style = getComputedStyle(element);
        // Text that overflows a box with visible overflow is still drawn, so such boxes are
        // skipped unless they clamp lines.
        const clips = style.overflow !== 'visible' || style.webkitLineClamp !== 'none';
        // The browser rounds these sizes to whole pixels, so one pixel of excess is let through:
        // 101 in a box of 100 passes, 102 is reported.
        return (
          clips &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1)
        );
      })
      .map((element) => element.textContent ?? ''),
  );
}

test.describe('at 200% zoom', () => {
  test.use({ expectedAppErrors: [/A page did not load \(HTTP 503\)/] });

  test('the bar, the offline notice and the failed-load screen show every text whole', async ({
    page,
    ownApp,
    context,
  }) => {
    const app = await ownApp();
    await app.signIn();
    expect(await cutTexts(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('zoom-bar.png') });

    await app.failSupportPage();
    expect(await cutTexts(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('zoom-failed-load.png') });

    // Going offline comes last, because the notice covers the screen measured before it.
    await context.setOffline(true);
    await expect(app.overlay).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('zoom-offline.png') });
  });

  test('the update alert shows its title, message and button whole', async ({ page, ownApp }) => {
    const app = await ownApp({ forceUpdateAt: '1' });
    await app.signIn();
    await expect(app.alert).toBeVisible();
    const button = app.alert.getByRole('button', { name: 'Go to Play Store' });
    await expect(button).toBeInViewport({ ratio: 1 });
    // Past the window's fade.
    await page.waitForTimeout(500);
    expect(await cutTexts(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('zoom-alert.png') });
  });

  test('a long reminder scrolls on the banner, its controls in view, the bar free', async ({
    app,
    page,
  }) => {
    await app.signIn();
    await app.sendReminder({
      url: `${app.origin}/order-service/account/my-meds`,
      title: 'Your refill of Atorvastatin 20 mg is due',
      body: 'Order by Friday to collect it on Monday. '.repeat(6),
    });
    const banner = page.getByRole('region', { name: /Your refill/ });
    await expect(banner).toBeVisible();
    for (const name of ['Open', 'Close']) {
      await expect(banner.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    const bannerBox = await banner.boundingBox();
    const barBox = await app.bar.boundingBox();
    // Top plus height is the banner's lower edge: the 246-character body must not push it past the
    // top of the bar.
    expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(barBox!.y);
    await page.screenshot({ path: test.info().outputPath('zoom-reminder.png') });
  });

  test('the lock screen shows its title and both buttons whole', async ({ app, page }) => {
    await app.signIn();
    await app.tab('More').click();
    await app.site.getByRole('button', { name: 'Turn on the app lock' }).click();
    await expect(app.site.getByText('The app lock is on', { exact: false })).toBeVisible();
    // The lock must be confirmed as on before the reload, since the reload is what brings up the
    // lock screen.
    await page.reload();
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    for (const name of ['Unlock', 'Sign out']) {
      await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    expect(await cutTexts(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('zoom-lock-screen.png') });
  });
});
