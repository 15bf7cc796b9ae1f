/*
 * Checks what happens to files that a page hands to the app. The page posts a JSON message with
 * the name, type and base64 content; the app writes the file into a folder of its cache and then
 * offers it through the share sheet. The tests post such messages, wait for the save to settle,
 * and read the sharing mock, the mocked file system, the toast and the error reports. The sender
 * of a message counts as much as its content.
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
 * The name holds a slash and a space on purpose, since neither can stand unchanged in the file's
 * address. The content is plain text, so that a test can compare it after decoding.
 */
const invoice = JSON.stringify({
  veloraShell: 'saveFile',
  name: 'Invoice 12/2026.pdf',
  mimeType: 'application/pdf',
  base64: Buffer.from('%PDF-1.4 invoice').toString('base64'),
});

async function settled(app: AppProcess) {
  // A zero timer runs after the promise callbacks already queued, which gives the save and share
  // steps time to finish; act applies the renders they cause.
  await app.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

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
    // The slash becomes an underscore, so that it cannot act as a folder separator, and the space
    // is encoded: "Invoice 12/2026.pdf" ends as Invoice%2012_2026.pdf.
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

  // The file system's official mock stamps files with a counter from 1: the clock
  // is set near it, so that the day-long keep is measured as on a device.
  let clock: jest.SpyInstance<number, []> | undefined;
  // Stops the clock at a fixed time and keeps the spy, so that the hook below can restore it. The
  // optional call there covers tests that never set the clock.
  const clockAt = (ms: number) => (clock = jest.spyOn(Date, 'now').mockReturnValue(ms));
  afterEach(() => clock?.mockRestore());

  it('a second file of the same name is kept beside the first, never over it', async () => {
    const app = await signedInOn(sitePages.myMeds);
    clockAt(1000);
    // Same name but other content, so that reading both files back shows which message each one
    // holds.
    const second = JSON.stringify({
      ...JSON.parse(invoice),
      base64: Buffer.from('%PDF-1.4 second').toString('base64'),
    });
    await post(app, invoice, origin);
    await settled(app);
    await post(app, second, origin);
    await settled(app);
    // The number goes before the extension, which keeps the second file a .pdf for the apps it is
    // offered to.
    expect(shared().mock.calls.map(([uri]) => uri)).toEqual([
      'file:///mock/cache/page-files/Invoice%2012_2026.pdf',
      'file:///mock/cache/page-files/Invoice%2012_2026%20(2).pdf',
    ]);
    const { File } = require('expo-file-system');
    expect(new File('file:///mock/cache/page-files/Invoice%2012_2026.pdf').textSync()).toBe(
      '%PDF-1.4 invoice',
    );
    expect(new File('file:///mock/cache/page-files/Invoice%2012_2026%20(2).pdf').textSync()).toBe(
      '%PDF-1.4 second',
    );
  });

  it('files older than a day are cleared out at the next save', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const now = clockAt(1000);
    await post(app, invoice, origin);
    await settled(app);
    // The clock now reads 86,401,010 ms. A file stamped earlier than 1,010 is then more than
    // 86,400,000 ms old, that is, over a day.
    now.mockReturnValue(1000 + 24 * 60 * 60 * 1000 + 10);
    await post(app, JSON.stringify({ ...JSON.parse(invoice), name: 'other.pdf' }), origin);
    await settled(app);
    const { Directory, Paths } = require('expo-file-system');
    const names = new Directory(Paths.cache, 'page-files')
      .list()
      .map((entry: { name: string }) => entry.name);
    // The save that clears the old invoice must not clear the file it has just written itself.
    expect(names).toEqual(['other.pdf']);
  });

  it('a save that fails tells the customer, besides the report', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const toast = require('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid')
      .default.show as jest.Mock;
    // The failure comes from the share step, for one call, so the error reaches the customer and
    // the report from the end of the chain.
    shared().mockRejectedValueOnce(new Error('No app takes this file'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await post(app, invoice, origin);
    await settled(app);
    expect(toast).toHaveBeenCalledWith("The file couldn't be saved. Please try again.", 1);
    expect(error.mock.calls).toEqual([
      ['[page file]', expect.objectContaining({ message: 'No app takes this file' })],
    ]);
    error.mockRestore();
  });

  it('the same message from another site keeps nothing', async () => {
    const app = await signedInOn(sitePages.myMeds);
    // Text and format are the same as in the successful case; the sender alone makes the app
    // ignore it.
    await post(app, invoice, 'https://evil.example');
    await settled(app);
    expect(shared()).not.toHaveBeenCalled();
  });

  it('a file over 20 MB keeps nothing and tells the customer', async () => {
    const app = await signedInOn(sitePages.myMeds);
    const toast = require('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid')
      .default.show as jest.Mock;
    // This message carries a name and a size but no content, so there is nothing to write: 3e7 is
    // 30,000,000 bytes, over the 20 MB named in the notice.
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
    // Valid JSON of the right kind but without its content, so it is refused when the fields are
    // read, before anything is shared.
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
