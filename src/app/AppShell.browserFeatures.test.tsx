/*
 * Checks browser features that the shell provides or passes on to the site's pages: location and
 * navigator.share. A share travels as a JSON message from the page to the native share module, and
 * its outcome returns as a script that settles the page's promise by the share's id. The tests
 * post such messages and read both ends, the native mock's calls and the injected scripts.
 */
import {
  type AppProcess,
  post,
  scriptsRun,
  setUpAppProcesses,
  signedInOn,
  sitePages,
} from '../../jest/appHarness';
import { flush } from '../../jest/flush';

setUpAppProcesses();

const { myMeds, support } = sitePages;

describe('location for the site', () => {
  it("lets the site's web view ask for it, and asks Android for nothing at start", async () => {
    const app = await signedInOn(myMeds);
    expect(app.browsers.currentBrowser().props.geolocationEnabled).toBe(true);
    // The web view prop merely lets a page ask for the location; the empty list shows that signing
    // in requested no permission through messaging.
    expect(app.messaging.permissionRequests).toEqual([]);
  });
});

describe("a page's navigator.share", () => {
  const share = (fields: Record<string, unknown>) =>
    JSON.stringify({ veloraShell: 'share', ...fields });
  // React Native's Share ends in this native module on Android, so the mock's calls are what would
  // reach the system's share sheet.
  const nativeShare = () =>
    jest.mocked(
      (
        require('react-native/Libraries/Share/NativeShareModule') as {
          default: { share: jest.Mock };
        }
      ).default.share,
    );
  const settled = (app: AppProcess) =>
    scriptsRun(app).filter((script) => script.includes('__veloraShareSettled'));

  // The flush inside act lets the promise chain from the sheet back to the settling script finish,
  // so a test can read both ends right after this returns.
  async function shareFrom(app: AppProcess, text: string, sender = support) {
    await post(app, text, sender);
    await app.rtl.act(flush);
  }

  it('opens the share sheet with the text and the link, and settles the promise', async () => {
    const app = await signedInOn(support);
    await shareFrom(
      app,
      share({
        id: 1,
        title: 'Support',
        text: 'Our opening hours',
        url: `${support}#opening-hours`,
      }),
    );
    // Text and link become one message, joined by a line break. The undefined second argument is
    // the dialog title, which is not set.
    expect(nativeShare().mock.calls).toEqual([
      [{ title: 'Support', message: `Our opening hours\n${support}#opening-hours` }, undefined],
    ]);
    // The script passes the share's id and then an error name, or null for success. The part
    // before && skips the call in a page that has no such function.
    expect(settled(app)).toEqual([
      'window["__veloraShareSettled"] && window["__veloraShareSettled"](1, null)',
    ]);
  });

  it('shares a title alone as its text', async () => {
    const app = await signedInOn(support);
    await shareFrom(app, share({ id: 2, title: 'Support' }));
    expect(nativeShare().mock.calls[0]?.[0]).toEqual({ title: 'Support', message: 'Support' });
  });

  it("drops a share from a frame of another site unread: the site's own open share stays open", async () => {
    const app = await signedInOn(support);
    await shareFrom(app, share({ id: 1, url: 'https://evil.example/' }), 'https://evil.example/');
    expect(nativeShare()).not.toHaveBeenCalled();
    // The site's own share 1, open in the top page, is neither settled nor freed.
    expect(settled(app)).toEqual([]);
  });

  it.each([
    ['an address that is no web address', { id: 4, url: 'javascript:alert(1)' }],
    ['nothing to share', { id: 4 }],
    ['a title that is no text', { id: 4, title: { a: 1 } }],
    ['an overlong text', { id: 4, text: 'x'.repeat(10_001) }],
  ])('answers %s with DataError and reports it', async (_case, fields) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await signedInOn(support);
    await shareFrom(app, share(fields));
    expect(nativeShare()).not.toHaveBeenCalled();
    // The refused share still gets an answer under its own id, 4; otherwise the page's promise
    // would stay open.
    expect(settled(app)).toEqual([
      'window["__veloraShareSettled"] && window["__veloraShareSettled"](4, "DataError")',
    ]);
    expect(error).toHaveBeenCalledWith('[page share]', expect.any(Error));
    error.mockRestore();
  });

  it('answers a sheet that would not open with DataError', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await signedInOn(support);
    // Here the request itself is fine and the sheet was tried: the rejection comes from the native
    // module, for this one call.
    nativeShare().mockRejectedValueOnce(
      Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' }),
    );
    await shareFrom(app, share({ id: 5, url: support }));
    expect(settled(app)).toEqual([
      'window["__veloraShareSettled"] && window["__veloraShareSettled"](5, "DataError")',
    ]);
    error.mockRestore();
  });
});
