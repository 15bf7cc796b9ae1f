import { expect, openApp, test } from './fixtures';

// The views the first frame never shows have chunks of their own.
const viewChunks = ['BottomBar', 'FailedLoadScreen', 'AlertLayer', 'ReminderCard'];

test('the page loads the first bundle alone; the views it does not show yet arrive unasked', async ({
  page,
  preview,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));

  // What the page loads with it: Metro's runtime and the first bundle, nothing shared.
  const html = await (await fetch(`${preview.origin}/__app/`)).text();
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) =>
    src!.replace(/^.*\//, ''),
  );
  expect(scripts).toEqual([
    expect.stringMatching(/^__expo-metro-runtime-[0-9a-f]+\.js$/),
    expect.stringMatching(/^index-[0-9a-f]+\.js$/),
  ]);

  // Signed out, with nothing failed and no alert or reminder: none of the views is
  // needed, and yet each is fetched after start, to be there when it is.
  const app = await openApp(page, preview.origin);
  await expect(app.heading('Sign in')).toBeVisible();
  await expect
    .poll(() => viewChunks.filter((view) => requests.some((path) => path.includes(`/${view}-`))))
    .toEqual(viewChunks);
  await expect(app.bar).toBeHidden();
});
