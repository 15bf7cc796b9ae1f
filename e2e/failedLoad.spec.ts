import { expect, test } from './fixtures';

const outage = (origin: string, mode: 'off' | 'busy' | 'drop') =>
  fetch(`${origin}/demo/outage?mode=${mode}`).then((answer) => expect(answer.status).toBe(200));

test.afterEach(async ({ preview }) => outage(preview.origin, 'off'));
// Each failed load is reported, as it is on the device.
test.use({ expectedAppErrors: [/A page did not load \((HTTP 503|no code)\)/] });
// The outage switch is one per server: these run one after the other.
test.describe.configure({ mode: 'serial' });

test("a busy site shows the app's screen, and Try again loads the page once it is back", async ({
  app,
  page,
  preview,
}) => {
  await app.signIn();
  await outage(preview.origin, 'busy');
  await app.tab('Support').click();
  const screen = page.getByTestId('failed-load-screen');
  await expect(screen.getByText("This page didn't load")).toBeVisible();
  await expect(screen.getByText(/busy/)).toBeVisible();
  // The bar stays, below the screen.
  await expect(app.bar).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('failed-load-busy.png') });

  await outage(preview.origin, 'off');
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(app.heading('Support')).toBeVisible();
  await expect(screen).toBeHidden();
  await app.expectHighlighted('Support');
});

test('a dropped connection shows the screen; a tab and back still work from it', async ({
  app,
  page,
  preview,
}) => {
  await app.signIn();
  await outage(preview.origin, 'drop');
  await app.tab('Support').click();
  const screen = page.getByTestId('failed-load-screen');
  await expect(screen.getByText(/couldn't reach/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('failed-load-dropped.png') });

  await app.tab('More').click();
  await expect(app.heading('More')).toBeVisible();
  await expect(screen).toBeHidden();

  await app.tab('Support').click();
  await expect(screen).toBeVisible();
  // The error page stands under the Support address, as on the device.
  await app.expectHighlighted('Support');
  await app.back();
  await expect(app.heading('More')).toBeVisible();
  await expect(screen).toBeHidden();
  await app.expectHighlighted('More');
});
