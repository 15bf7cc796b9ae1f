/*
 * Posts page messages about files into a running app and checks what comes out at the far end: the
 * file in the cache, the call to the share sheet, the toast or the logged error. The tests share
 * one valid message and vary the sender or the content around it. After a post they wait with
 * settled before they look, because the file work may outlast the post itself.
 */
import {
  origin,
  post,
  setUpAppProcesses,
  signedInOn,
  sitePages,
  type AppProcess,
} from '../../jest/appHarness';

setUpAppProcesses();

/**
 * The slash in the name would otherwise split the path: the kept file is called "Invoice
 * 12_2026.pdf", and its space appears as %20 in the URI.
 */
const invoice = JSON.stringify({
  veloraShell: 'saveFile',
  name: 'Invoice 12/2026.pdf',
  mimeType: 'application/pdf',
  base64: Buffer.from('%PDF-1.4 invoice').toString('base64'),
});

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
async function settled(app: AppProcess) {
  await app.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Required on each call rather than imported at the top, so that it comes from the module registry
 * in force at that moment.
 */
function shared() {
  return require('expo-sharing').shareAsync as jest.Mock;
}

describe('files and downloads', () => {
  it("give the web view the app's own download notices", async () => {
    const app = await signedInOn(sitePages.myMeds);
    expect(app.browsers.currentBrowser().props).toEqual(
      expect.objectContaining({
        downloadingMessage:
          'Downloading your file. You will find it in your notifications and in Downloads.',
        lackPermissionToDownloadMessage: expect.stringContaining('Allow it in Settings'),
      }),
    );
  });

  it("a file the site made is kept in the app's cache and offered to other apps", async () => {
    const app = await signedInOn(sitePages.myMeds);
    await post(app, invoice, origin);
    await settled(app);
    expect(shared().mock.calls).toEqual([
      [
        'file:///mock/cache/page-files/Invoice%2012_2026.pdf',
        { mimeType: 'application/pdf', dialogTitle: 'Open or save the file' },
      ],
    ]);
    const { File } = require('expo-file-system');
    const kept = new File('file:///mock/cache/page-files/Invoice%2012_2026.pdf');
    expect(kept.textSync()).toBe('%PDF-1.4 invoice');
  });

  it('the same message from another site keeps nothing', async () => {
    const app = await signedInOn(sitePages.myMeds);
    // Same text as in the test before; only the sender differs, so the sender alone decides.
    await post(app, invoice, 'https://evil.example');
    await settled(app);
    expect(shared()).not.toHaveBeenCalled();
  });

  it('a file over 20 MB keeps nothing and tells the customer', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const toast = require('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid')
      .default.show as jest.Mock;
    // Carries a size but no content: 3e7 is 30,000,000 bytes, above the 20 MB limit.
    await post(
      app,
      JSON.stringify({ veloraShell: 'fileTooLarge', name: 'scan.pdf', size: 3e7 }),
      origin,
    );
    await settled(app);
    expect(shared()).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(
      'This file is too large to open in the app (over 20 MB).',
      1,
    );
  });

  it('a malformed one is a clear error, and the page goes on', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both mimeType and base64 are absent; the error names base64.
    await post(app, '{"veloraShell":"saveFile","name":"x.pdf"}', origin);
    await settled(app);
    expect(error.mock.calls).toEqual([
      [
        '[page file]',
        expect.objectContaining({ message: 'Expected "base64" to be a string, got undefined' }),
      ],
    ]);
    expect(shared()).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
