import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Rgb = readonly [number, number, number];

/** WCAG's contrast ratio of two colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colours of the screen's pixels at these points, as the customer sees them. */
async function pixels(page: Page, points: readonly { x: number; y: number }[]): Promise<Rgb[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
        return [r, g, b] as const;
      });
    },
    { png, points },
  );
}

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

test.describe('the loading bar stands out from any page top', () => {
  for (const [top, header] of [
    ['the brand-red header of the site', null],
    ['a white page top', '#FFFFFF'],
  ] as const) {
    test(`on ${top}`, async ({ page, ownApp }) => {
      const app = await ownApp();
      await app.signIn();
      if (header !== null) {
        await app.site
          .locator('header')
          .evaluate((element: HTMLElement, colour) => (element.style.background = colour), header);
      }
      await app.demo('/demo/slow?ms=4000');
      await app.tab('Support').click();
      const track = page.getByTestId('page-loading-bar');
      const fill = page.getByTestId('page-loading-bar-fill');
      await expect(track).toBeVisible();
      await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBeGreaterThan(40);
      const trackBox = (await track.boundingBox())!;
      const fillBox = (await fill.boundingBox())!;
      const x = fillBox.x + 20;
      const [inFill, edgeAbove, edgeBelow, beyondFill, pageBelow] = await pixels(page, [
        { x, y: fillBox.y + fillBox.height / 2 },
        { x, y: trackBox.y + 0.5 },
        { x, y: trackBox.y + trackBox.height - 0.5 },
        { x: trackBox.x + trackBox.width - 4, y: fillBox.y + fillBox.height / 2 },
        { x, y: trackBox.y + trackBox.height + 4 },
      ]);
      await page.screenshot({ path: test.info().outputPath('loading-bar.png') });
      // The fill against what surrounds it: its track, above, below and ahead.
      for (const around of [edgeAbove!, edgeBelow!, beyondFill!]) {
        expect(contrast(inFill!, around)).toBeGreaterThanOrEqual(3);
      }
      // And the bar as a whole against the page under it, where that page is coloured.
      expect(
        Math.max(contrast(edgeBelow!, pageBelow!), contrast(inFill!, pageBelow!)),
      ).toBeGreaterThanOrEqual(3);
    });
  }
});

test('a tab tap on a slow page shows at once that it was taken, and the bar moves on', async ({
  page,
  ownApp,
}) => {
  const app = await ownApp();
  await app.signIn();
  await app.demo('/demo/slow?ms=3000');
  const fill = page.getByTestId('page-loading-bar-fill');
  const width = async () => (await fill.boundingBox())?.width ?? 0;
  // Pressed, the tab shows Material's state layer (Android draws its ripple).
  const tab = (await app.tab('Support').boundingBox())!;
  await page.mouse.move(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.mouse.down();
  await expect(app.tab('Support')).toHaveCSS('background-color', 'rgba(29, 27, 32, 0.1)');
  await page.mouse.up();
  // The tapped tab is marked at the tap, long before the page answers.
  await expect(app.tab('Support')).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
  await expect(app.tab('My Meds')).toHaveAttribute('aria-selected', 'false');
  await expect(fill).toBeVisible({ timeout: 1_000 });
  await expect.poll(width, { timeout: 1_000 }).toBeGreaterThan(0);
  const early = await width();
  // It creeps while the site says nothing; it does not sit at its first value.
  await expect.poll(width, { timeout: 1_500 }).toBeGreaterThan(early + 10);
  await expect(app.heading('Support')).toBeVisible();
  await expect(fill).toBeHidden();
});
