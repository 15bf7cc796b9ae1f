/*
 * Follows refill reminders from the customer's choice to the banner, and tests the preview's push
 * endpoints directly. In the browser tests, turning reminders on makes the app register a token
 * with the site; a reminder posted to the preview then travels over an event stream to the open
 * app, which shows it as a banner. The later tests speak plain HTTP to the same endpoints to check
 * who is refused and how many streams are held. Tests that count streams start a preview of their
 * own, so that no other page adds to the number.
 */
import { get } from 'node:http';
import type { Page, Request } from '@playwright/test';

import { type App, expect, test } from './fixtures';

const medicinePage = '/order-service/account/my-meds/detail?id=metformin';

/** The registrations the app sends to the site, with the site's answers. */
function watchRegistrations(page: Page) {
  // An entry is added when the request leaves, not when it is answered, so the list's length
  // counts attempts. The status is a promise to await separately, and gives undefined if no
  // response came.
  const sent: { request: Request; status: Promise<number | undefined> }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/push-registrations') {
      sent.push({ request, status: request.response().then((r) => r?.status()) });
    }
  });
  return sent;
}

/** Turns reminders on from My Meds and waits for the page to tell the answer. */
async function turnRemindersOn(app: App, answer: RegExp): Promise<void> {
  await app.site.getByRole('button', { name: 'Remind me when my refills are due' }).click();
  await expect(app.site.getByRole('status')).toHaveText(answer);
}

test.describe('refill reminders in the preview', () => {
  test.beforeEach(async ({ context, preview }) => {
    // The hook takes only the context and the preview, so the permission is in place before the
    // app fixture opens the page.
    await context.grantPermissions(['notifications'], { origin: preview.origin });
  });

  test('opt in, the registration on the demo, a reminder on screen and its page', async ({
    app,
    page,
  }) => {
    // The watcher has to be attached before signing in, or a registration sent too early would go
    // unnoticed by the empty check below.
    const registrations = watchRegistrations(page);
    await app.signIn();
    // Nothing is asked or sent before the customer chose.
    expect(registrations).toEqual([]);
    await turnRemindersOn(app, /Reminders are on/);

    await expect.poll(() => registrations.length).toBe(1);
    const [registration] = registrations;
    expect(await registration?.status).toBe(201);
    const headers = await registration!.request.allHeaders();
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toMatch(/^Bearer [\w-]+$/);
    expect(registration!.request.postDataJSON()).toEqual({
      token: expect.stringMatching(/^web-[0-9a-f-]{36}$/),
      platform: 'web',
      app_build: expect.any(Number),
    });

    // The answer counts the app pages reached. The preview is shared by this worker's tests, so 1
    // also shows that no page of an earlier test is still counted.
    expect(
      await app.sendReminder({
        url: `${app.origin}${medicinePage}`,
        title: 'Your refill is due',
        body: 'Metformin 500 mg: order by 11 January.',
      }),
    ).toBe(1);
    const banner = page.getByRole('region', { name: 'Your refill is due' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Metformin 500 mg: order by 11 January.');
    // Told politely, as it comes, and never over the bar.
    await expect(page.locator('[aria-live="polite"]').filter({ has: banner })).toHaveCount(1);
    const bannerBox = await banner.boundingBox();
    const barBox = await app.bar.boundingBox();
    expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(barBox!.y);
    for (const name of ['Open', 'Close']) {
      const box = await banner.getByRole('button', { name }).boundingBox();
      // The smaller side decides: a button of 48 by 60 pixels passes, one of 47 by 60 fails.
      expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(48);
    }
    await page.screenshot({ path: test.info().outputPath('reminder-banner.png') });

    await banner.getByRole('button', { name: 'Open' }).click();
    await expect(app.heading('Metformin 500 mg')).toBeVisible();
    await expect(banner).toBeHidden();
    await app.expectHighlighted('My Meds');
  });

  test.describe(() => {
    // The refusal is logged as an app error, which would fail the test in the page fixture. The
    // unnamed group keeps this allowance to the one test that provokes it.
    test.use({
      expectedAppErrors: [/A reminder's page was refused \(not a page of the site\)/],
    });

    test('a reminder to another site never loads it', async ({ app, page }) => {
      const foreign: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith('https://evil.example')) foreign.push(request.url());
      });
      await app.signIn();
      await app.sendReminder({
        url: 'https://evil.example/order-service/account/my-meds',
        title: 'Your refill is due',
        body: 'Tap to reorder.',
      });
      const banner = page.getByRole('region', { name: 'Your refill is due' });
      await expect(banner).toBeVisible();
      // The banner must be visible first: a count of zero would also hold before it was drawn.
      await expect(banner.getByRole('button', { name: 'Open' })).toHaveCount(0);
      await banner.getByRole('button', { name: 'Close' }).click();
      await expect(banner).toBeHidden();
      await expect(app.heading('My Meds')).toBeVisible();
      expect(foreign).toEqual([]);
    });
  });

  test('sign-out ends the token; the next sign-in registers a new one', async ({ app, page }) => {
    const registrations = watchRegistrations(page);
    await app.signIn();
    await turnRemindersOn(app, /Reminders are on/);
    await expect.poll(() => registrations.length).toBe(1);

    await app.tab('More').click();
    await app.site.getByRole('link', { name: 'Sign out' }).click();
    await expect(app.heading('Sign in')).toBeVisible();
    await app.signIn();
    // Reminders are not turned on again here, so the second registration shows that the choice
    // outlives the sign-out while the token does not.
    await expect.poll(() => registrations.length).toBe(2);
    const [first, second] = registrations.map((r) => r.request.postDataJSON().token);
    expect(second).not.toBe(first);
    expect(await registrations[1]?.status).toBe(201);
  });
});

// This test stands outside the group above because that group's hook grants the notification
// permission, which must be absent here.
test('a browser that refuses notifications: the page hears "denied"', async ({ app, page }) => {
  const registrations = watchRegistrations(page);
  await app.signIn();
  await turnRemindersOn(app, /Reminders are off/);
  expect(registrations).toEqual([]);
});

test.describe('the preview takes reminders from this machine only', () => {
  for (const [what, headers, body, status] of [
    ['a page of another site', { origin: 'https://evil.example' }, '{}', 403],
    ['text that is no JSON', { 'content-type': 'text/plain' }, 'hello', 415],
    ['a reminder without a title', {}, '{"url":"x","body":"y"}', 400],
    ['a list', {}, '[]', 400],
  ] as const) {
    // The case's headers are spread last, so the text/plain case replaces the JSON default. The
    // body '{}' has no title either, yet 403 is expected rather than 400: the origin has to be
    // judged before the content.
    test(`refuses ${what}`, async ({ preview }) => {
      const answer = await fetch(`${preview.origin}/__app/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body,
      });
      expect(answer.status).toBe(status);
    });
  }
});

test('the reminders stream is refused to a page of another origin, and kept for the app', async ({
  startPreview,
}) => {
  const { origin } = await startPreview();
  const open = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      // An event stream has no end to wait for, so the status is taken as soon as the headers
      // arrive and the request is then destroyed. An error that follows the destroying is ignored.
      const request = get(`${origin}/__app/push/events`, { headers }, (response) => {
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      request.on('error', (error) => (request.destroyed ? undefined : reject(error)));
    });
  expect(await open({ origin: 'https://evil.example' })).toBe(403);
  expect(await open({ origin })).toBe(200);
  // A request without an Origin header must pass too, as browsers leave it out of same-origin GET
  // requests.
  expect(await open({})).toBe(200);
});

test.describe("the preview's reminder streams stay bounded", () => {
  /** An event stream that is opened and never read. */
  function unreadStream(origin: string): Promise<{ closed: Promise<void>; stop: () => void }> {
    return new Promise((resolve, reject) => {
      const request = get(`${origin}/__app/push/events`, (response) => {
        // A paused response takes no data, so what the server sends piles up in the buffers
        // between them. The caller must call stop, or the connection stays open.
        response.pause();
        const closed = new Promise<void>((done) => response.once('close', () => done()));
        resolve({ closed, stop: () => request.destroy() });
      });
      request.on('error', reject);
    });
  }
  const remind = (origin: string, query = '') =>
    fetch(`${origin}/__app/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        url: `${origin}/order-service/account${query}`,
        title: 'Refill',
        body: 'due',
      }),
    }).then(async (answer) => ((await answer.json()) as { delivered: number }).delivered);

  test('at most 32 streams: the oldest goes first', async ({ startPreview }) => {
    const { origin } = await startPreview();
    const streams = [];
    try {
      // Each stream is awaited before the next is opened, which makes their age follow their
      // index. With 40 opened and 32 kept, the 8 oldest, at indexes 0 to 7, have to close.
      for (let n = 0; n < 40; n++) streams.push(await unreadStream(origin));
      await Promise.all(streams.slice(0, 8).map((stream) => stream.closed));
      expect(await remind(origin)).toBe(32);
    } finally {
      for (const stream of streams) stream.stop();
    }
  });

  test('a reader that does not keep up is dropped, and the others still hear', async ({
    startPreview,
  }) => {
    const { origin } = await startPreview();
    const stuck = await unreadStream(origin);
    let heard = '';
    const reading = get(`${origin}/__app/push/events`, (response) => {
      response.setEncoding('utf8');
      // Only the last 20,000 characters are kept, about two of the 9 KB reminders, so the long
      // loop below does not grow this string without end.
      response.on('data', (chunk: string) => (heard = (heard + chunk).slice(-20_000)));
    });
    try {
      // The second stream is not awaited when it is opened, so reminders are sent repeatedly until
      // one reaches both readers.
      await expect.poll(async () => remind(origin)).toBe(2);
      // Reminders of 9 KB, bounded: enough to fill the socket's buffers many times over.
      const query = `?q=${'x'.repeat(9000)}`;
      let delivered = 2;
      // The loop ends as soon as the count is no longer 2. Its cap of 4000 reminders bounds the
      // traffic at roughly 36 MB per reader if the stuck one is never dropped.
      for (let n = 0; n < 4000 && delivered === 2; n++) delivered = await remind(origin, query);
      expect(delivered).toBe(1);
      // The marker is sent after the drop, so finding it in the tail proves that the remaining
      // reader is still served, not merely still counted.
      await remind(origin, '?last=1');
      await expect.poll(() => heard.includes('last=1')).toBe(true);
    } finally {
      stuck.stop();
      reading.destroy();
    }
  });
});
