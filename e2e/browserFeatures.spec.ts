/*
 * Signs in through the app fixture and checks what the embedded site gets from the browser's
 * location and share features. Most tests open the Support tab and tap the site's own buttons,
 * then read the text the site shows. Permissions are granted per describe block, so the refusal
 * test between the two blocks runs without them. The last test calls navigator.share and canShare
 * inside the site's frame and compares error names instead of visible text.
 */
import { expect, test } from './fixtures';

test.describe('location for the site', () => {
  // Playwright grants these to the whole browser context, whatever the origin, so the partner
  // frame's refusal below cannot come from a missing grant.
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
  // The test needs the read permission itself, to look at the clipboard afterwards.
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
    // The notice has to sit inside exactly one polite live region, which is what lets a screen
    // reader announce it.
    await expect(page.locator('[aria-live="polite"]').filter({ has: notice })).toHaveCount(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.origin}/order-service/account/support`,
    );
    // boundingBox gives null for an element that is not visible, so both boxes are measured while
    // the notice still shows. With y growing downwards, a notice at 700 that is 40 high ends at
    // 740 and clears a bar that starts at 744.
    const noticeBox = await notice.boundingBox();
    const barBox = await app.bar.boundingBox();
    expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(barBox!.y);
    await page.screenshot({ path: test.info().outputPath('share-notice.png') });
    await expect(notice).toBeHidden({ timeout: 6_000 });
  });

  test("answers as the browser's share does, in the order Web Share checks", async ({ app }) => {
    await app.signIn();
    // Evaluating on this element runs the code in the site's frame, so navigator there is the
    // embedded page's and not the outer page's.
    const body = app.site.locator('body');
    // Cases by name: their data cannot cross into the page (symbols, getters, files).
    const cases = `({
      number: () => 5,
      symbol: () => Symbol('x'),
      throwingTitle: () => ({ get title() { throw new RangeError('title'); } }),
      symbolTitle: () => ({ title: Symbol('x') }),
      filesNotASequence: () => ({ files: 5 }),
      nothing: () => ({}),
      emptyTextAndNoFiles: () => ({ text: '', files: [] }),
      aFile: () => ({ files: [new File(['x'], 'x.txt')] }),
      notWeb: () => ({ url: 'javascript:alert(1)' }),
      link: () => ({ url: '/order-service/account' }),
    })`;
    // Without a tap: what the argument's conversion refuses, else NotAllowedError.
    const untapped = await body.evaluate(async (_, source) => {
      // The indirect eval runs in global scope, and the parentheses in the source make the braces
      // an object literal instead of a block. Each case is a function, so every call builds a
      // fresh value.
      const data = (0, eval)(source) as Record<string, () => unknown>;
      const share = (name: string) => {
        let promise: Promise<void>;
        try {
          promise = navigator.share(data[name]!() as ShareData);
        } catch (error) {
          // The prefix keeps a synchronous throw apart from a rejection. No expected value below
          // has it, so share must report even conversion errors through its promise.
          return Promise.resolve(`thrown ${(error as Error).name}`);
        }
        return promise.then(
          () => 'resolved',
          (error: Error) => error.name,
        );
      };
      const names = [
        'number',
        'symbol',
        'throwingTitle',
        'symbolTitle',
        'filesNotASequence',
        'nothing',
      ];
      const shares = Object.fromEntries(
        await Promise.all(names.map(async (n) => [n, await share(n)])),
      );
      const canShare = Object.fromEntries(
        ['symbol', 'symbolTitle', 'nothing', 'emptyTextAndNoFiles', 'aFile', 'notWeb', 'link'].map(
          (n) => [n, navigator.canShare(data[n]!() as ShareData)],
        ),
      );
      return { shares, canShare };
    }, cases);
    // The empty object shows the order of the checks: untapped it gives NotAllowedError, but with
    // a tap, further down, TypeError. Conversion comes first, then the tap, then the content. The
    // getter's own RangeError passes through unchanged.
    expect(untapped).toEqual({
      shares: {
        number: 'TypeError',
        symbol: 'TypeError',
        throwingTitle: 'RangeError',
        symbolTitle: 'TypeError',
        filesNotASequence: 'TypeError',
        nothing: 'NotAllowedError',
      },
      canShare: {
        symbol: false,
        symbolTitle: false,
        nothing: false,
        emptyTextAndNoFiles: false,
        aFile: false,
        notWeb: false,
        link: true,
      },
    });

    // With a tap: the data is checked, and the tap is used up by the first share.
    for (const name of ['nothing', 'emptyTextAndNoFiles', 'aFile', 'notWeb']) {
      await body.evaluate(
        (_, [source, caseName]) => {
          const data = (0, eval)(source) as Record<string, () => unknown>;
          const button = document.createElement('button');
          button.textContent = 'Share test';
          button.onclick = () => {
            const outcome = (promise: Promise<void>) =>
              promise.then(
                () => 'resolved',
                (error: Error) => error.name,
              );
            // Both calls run in one click handler. The first is refused for its data yet uses up
            // the tap, so the second gets NotAllowedError although its title is valid.
            const first = outcome(navigator.share(data[caseName!]!() as ShareData));
            const second = outcome(navigator.share({ title: 'again' }));
            // A click handler cannot return a value to the test, so the promise is left on window,
            // where the next evaluate awaits it.
            (window as unknown as { shareOutcome: Promise<string[]> }).shareOutcome = Promise.all([
              first,
              second,
            ]);
            // Without this the next round would find two buttons of the same name, and
            // Playwright's strict click would fail.
            button.remove();
          };
          document.body.prepend(button);
        },
        [cases, name] as const,
      );
      await app.site.getByRole('button', { name: 'Share test' }).click();
      const outcome = await body.evaluate(
        () => (window as unknown as { shareOutcome: Promise<string[]> }).shareOutcome,
      );
      expect(outcome, name).toEqual(['TypeError', 'NotAllowedError']);
    }
  });
});
