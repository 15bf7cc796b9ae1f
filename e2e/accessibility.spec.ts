/*
 * Drives the app in Chromium through the states its shell can show and checks what assistive
 * technology and the keyboard meet in each. One group brings up a screen, waits for it to settle
 * and hands the page to axe. The next reads roles, ARIA states and the browser's accessibility
 * tree, for rules tied to this app's layout. The last moves focus with real key presses and
 * clicks, and uses drawsFocusRing to compare pixels, since a focused element may or may not show
 * its ring depending on how focus arrived.
 */
import type { Locator, Page } from '@playwright/test';

import { expectShellAccessible } from './axe';
import { expect, test } from './fixtures';

test.describe('axe on every screen of the shell', () => {
  test.use({ expectedAppErrors: [/A page did not load \(HTTP 503\)/] });

  test('sign-in, and an account page with the bar', async ({ app, page }) => {
    await app.heading('Sign in').waitFor();
    await expectShellAccessible(page, 'sign-in page, without the bar');
    await app.signIn();
    await expectShellAccessible(page, 'account page with the bar');
  });

  test('the offline notice', async ({ app, page }) => {
    await app.signIn();
    await page.context().setOffline(true);
    await expect(app.overlay).toBeVisible();
    await expectShellAccessible(page, 'offline notice');
  });

  test('the failed-load screen, and while it tries again', async ({ page, ownApp }) => {
    const app = await ownApp();
    await app.signIn();
    const screen = await app.failSupportPage();
    await expectShellAccessible(page, 'failed-load screen');

    // The slowdown is requested before the retry, so that the busy state lasts long enough for the
    // attribute check and the axe run. With a quick answer the screen could be gone before axe
    // looks at it.
    await app.demo('/demo/slow?ms=4000');
    await app.demo('/demo/outage?mode=off');
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByRole('button', { name: 'Try again' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    await expectShellAccessible(page, 'failed-load screen while it tries again');
  });

  test('a reminder on the banner', async ({ app, page }) => {
    await app.signIn();
    await app.sendReminder({
      url: `${app.origin}/order-service/account/support`,
      title: 'Your order is ready',
      body: 'Collect it at the pharmacy today.',
    });
    await expect(page.getByRole('region', { name: 'Your order is ready' })).toBeVisible();
    await expectShellAccessible(page, 'reminder banner');
  });

  // An unnamed group, so that the clipboard permissions apply to this one test and not to the rest
  // of the group.
  test.describe(() => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
    test('the notice of a copied link', async ({ app, page }) => {
      await app.signIn();
      await app.tab('Support').click();
      await app.site.getByRole('button', { name: 'Share this page' }).click();
      await expect(page.getByTestId('share-notice')).toBeVisible();
      await expectShellAccessible(page, 'notice of a copied link');
    });
  });

  test('the update alert, alone and over the offline notice', async ({ page, ownApp }) => {
    const app = await ownApp({ forceUpdateAt: '1' });
    await app.signIn();
    await expect(app.alert).toBeVisible();
    // React Native for Web marks its modal window a dialog once the window is the
    // active one, a render after it shows: until then the window has aria-modal
    // without its role. Checked as the customer meets it, settled.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expectShellAccessible(page, 'update alert');
    // The alert is already open when the connection goes, so both layers are on the page for the
    // second axe run.
    await page.context().setOffline(true);
    await expect(app.overlay).toBeVisible();
    await expectShellAccessible(page, 'update alert over the offline notice');
  });
});

test.describe('for screen readers', () => {
  test('the bar is the navigation: a tab list whose tabs say their place and state', async ({
    app,
    page,
  }) => {
    await app.signIn();
    const navigation = page.getByRole('navigation', { name: 'Account' });
    await expect(navigation.getByRole('tablist')).toBeVisible();
    // Positions count from 1 while the index counts from 0: Support, at index 1, must say position
    // 2 of 3. Only My Meds is selected, being the page open after signing in.
    for (const [index, label] of (['My Meds', 'Support', 'More'] as const).entries()) {
      const tab = navigation.getByRole('tab', { name: label, exact: true });
      await expect(tab).toHaveAttribute('aria-posinset', String(index + 1));
      await expect(tab).toHaveAttribute('aria-setsize', '3');
      await expect(tab).toHaveAttribute('aria-selected', index === 0 ? 'true' : 'false');
    }
    // The page area is the main landmark, and comes before the bar.
    const order = await page.evaluate(() => {
      // 4 is DOCUMENT_POSITION_FOLLOWING: the bar comes after the main landmark. The exact
      // comparison also rules out a bar nested inside it, which would add the contained-by bit,
      // 16, and give 20.
      const main = document.querySelector('[role="main"]');
      const bar = document.querySelector('[role="tablist"]');
      return main !== null && bar !== null && main.compareDocumentPosition(bar) === 4;
    });
    expect(order).toBe(true);
  });

  test('the offline notice is announced, and the page under it is hidden', async ({
    app,
    page,
    context,
  }) => {
    await app.signIn();
    await context.setOffline(true);
    await expect(page.getByRole('alert')).toContainText('No Internet Connection');
    // Nothing of the page or the bar is left for a screen reader: Chromium's own
    // accessibility tree, which is what screen readers read.
    const tree = await context.newCDPSession(page);
    const { nodes } = (await tree.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    // Ignored nodes are in the full tree but are not exposed to a screen reader, so they are
    // dropped. The others become "role name", such as "tab Support", or the role alone when there
    // is no name.
    const exposed = nodes
      .filter((node) => !node.ignored)
      .map((node) => `${node.role?.value ?? ''} ${node.name?.value ?? ''}`.trim());
    // Finding the alert first proves the tree was really read; an empty list would pass the next
    // check without showing anything.
    expect(exposed).toContain('alert');
    expect(
      exposed.filter((node) => /^(tab|tablist|main|navigation Account|Iframe)\b/.test(node)),
    ).toEqual([]);
    // Nor for the keyboard.
    await page.keyboard.press('Tab');
    // With nothing focused the active element is the body, which has no role and gives an empty
    // string. That passes: the rule is only that focus does not land on a tab behind the notice.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role') ?? '')).not.toBe(
      'tab',
    );
  });

  test.describe(() => {
    test.use({ expectedAppErrors: [/A page did not load \(HTTP 503\)/] });

    test('the failed-load screen is announced; Try again is a button that says it is busy', async ({
      page,
      ownApp,
    }) => {
      const app = await ownApp();
      await app.signIn();
      const screen = await app.failSupportPage();
      await expect(screen).toHaveAttribute('aria-live', 'polite');
      await expect(screen.getByRole('heading', { name: "This page didn't load" })).toBeVisible();
      const tryAgain = screen.getByRole('button', { name: 'Try again' });
      // The idle value is checked first, so that "true" after the click is shown to come from the
      // retry.
      await expect(tryAgain).toHaveAttribute('aria-busy', 'false');
      await app.demo('/demo/slow?ms=2000');
      await app.demo('/demo/outage?mode=off');
      await tryAgain.click();
      await expect(tryAgain).toHaveAttribute('aria-busy', 'true');
      // The spinner is only its look: no second progress bar for a screen reader.
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toBeVisible();
    });
  });
});

/**
 * Whether Chromium draws a ring around the element: its pixels and those around
 * it, against the same with every outline taken away. Reading the computed style
 * is not enough: an `auto` outline is drawn whatever its width says.
 */
async function drawsFocusRing(page: Page, element: Locator): Promise<boolean> {
  // Playwright gives null for an element that is not visible; without a box there is no area to
  // compare.
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  const margin = 8;
  // The margin takes in a ring drawn outside the element's box. Near the top or left edge the clip
  // starts at 0 instead of a negative coordinate: a box at x = 3 would otherwise start at -5.
  const clip = {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  // Both shots must differ by the outline alone, so running animations and a blinking text caret
  // are kept out of them.
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const asDrawn = await shot();
  // An inline important declaration wins over the stylesheet's focus rules without moving focus,
  // so the element stays in the same state for both shots. Only its own outline goes: a ring made
  // by a shadow or by a parent would look the same in both and count as none.
  await element.evaluate((node) =>
    (node as HTMLElement).style.setProperty('outline', 'none', 'important'),
  );
  const withoutOutline = await shot();
  await element.evaluate((node) => (node as HTMLElement).style.removeProperty('outline'));
  return !asDrawn.equals(withoutOutline);
}

test.describe('from the keyboard', () => {
  test('a tab reached by keyboard shows the Material focus ring, a clicked one none', async ({
    app,
    page,
  }) => {
    await app.signIn();
    // Focus set by script only gives a starting point. The Tab press that follows is what moves
    // focus to Support as a keyboard user would.
    await app.tab('My Meds').focus();
    await page.keyboard.press('Tab');
    const tab = app.tab('Support');
    await expect(tab).toBeFocused();
    const ring = await tab.evaluate((element) => {
      const style = getComputedStyle(element);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    // The style pins the ring's exact look and the pixels prove it is visible; either could hold
    // without the other, for instance when something clips the outline.
    expect(ring).toBe('solid 3px rgb(98, 91, 113)');
    expect(await drawsFocusRing(page, tab)).toBe(true);
    // The click focuses the tab too, so the missing ring is down to the pointer and not to missing
    // focus.
    await app.tab('More').click();
    await expect(app.tab('More')).toBeFocused();
    expect(await drawsFocusRing(page, app.tab('More'))).toBe(false);
  });

  test('focus moves into the alert and stays there, ringed once the keyboard is used', async ({
    page,
    ownApp,
  }) => {
    const app = await ownApp({ forceUpdateAt: '1' });
    await app.signIn();
    const button = app.alert.getByRole('button', { name: 'Go to Play Store' });
    // A function, because the style has to be read after the Tab presses below and not when the
    // alert opens.
    const ring = () =>
      button.evaluate((element) => {
        const style = getComputedStyle(element);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    await expect(button).toBeFocused();
    // Moved there by script after a click in the page: no ring yet.
    expect(await drawsFocusRing(page, button)).toBe(false);
    // Focus is checked after every press, so that a Tab that leaves the alert is caught even if a
    // later one would bring it back.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
    }
    expect(await ring()).toBe('solid 3px rgb(98, 91, 113)');
    expect(await drawsFocusRing(page, button)).toBe(true);
    // A tap on the button keeps its focus and takes the ring away.
    const store = page.context().waitForEvent('page');
    // The wait for the new page is set up before the click, since a page that opened at once would
    // be missed by a wait started afterwards.
    await button.click();
    await (await store).close();
    await expect(button).toBeFocused();
    expect(await drawsFocusRing(page, button)).toBe(false);
  });
});
