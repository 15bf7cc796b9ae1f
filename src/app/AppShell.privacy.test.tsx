/*
 * Starts the app signed in, hands it a path configuration, and watches what the fake device is
 * told about screen captures as pages report themselves. `signedInStart` fixes how the request for
 * the rules is answered, then `shown` or `showing` moves the app to a page. `secure` gives the
 * state at that moment, while `flagChanges` keeps the history, so a needless call to the device
 * shows up there. The first block only flushes pending work; the second moves the test's clock,
 * because its retries are timed.
 */
import bundledDocument from '../../config/path-configuration.json';
import {
  type AppProcess,
  freshProcess,
  onTestClock,
  online,
  origin,
  report,
  setUpAppProcesses,
  sitePages,
  start,
  wait,
} from '../../jest/appHarness';
import { flush } from '../../jest/flush';

setUpAppProcesses();

const prescriptions = `${origin}/order-service/account/prescriptions/7`;

/** The bundled rules, and the prescriptions pages marked private. */
const privatePrescriptions = {
  ...bundledDocument,
  rules: [
    ...bundledDocument.rules,
    { patterns: ['^/order-service/account/prescriptions'], properties: { private: true } },
  ],
};

/**
 * Builds a new Response on every call, since the body of a Response can be read only once.
 */
const served = (document: unknown) =>
  new Response(JSON.stringify(document), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

/** A signed-in start whose ask for the rules the site answers with `answer`. */
async function signedInStart(answer: () => Promise<Response>): Promise<AppProcess> {
  const app = freshProcess();
  // The answer and the sign-in flag have to be in place before `start`, or the app could ask for
  // the rules or read the flag too early.
  app.pathConfiguration.mockImplementation(answer);
  await app.storage.setItem('isLoggedIn', 'true');
  await start(app);
  await online(app);
  return app;
}

/** The page reports, and the library's calls reach the device. */
async function shown(app: AppProcess, url: string) {
  await report(app, url);
  await app.rtl.act(() => flush());
}

describe('a page the site marks private', () => {
  it('keeps the app out of captures while it shows, and leaving it allows them again', async () => {
    const app = await signedInStart(async () => served(privatePrescriptions));
    await shown(app, sitePages.myMeds);
    expect(app.screenCapture.secure).toBe(false);

    await shown(app, prescriptions);
    expect(app.screenCapture.secure).toBe(true);
    // Another private page: the device is told nothing new.
    await shown(app, `${prescriptions}/refills`);
    await shown(app, sitePages.support);
    expect(app.screenCapture.secure).toBe(false);
    // Four page changes leave two entries: the first prescriptions page adds the flag, its refills
    // page changes nothing, and support clears it.
    expect(app.screenCapture.flagChanges).toEqual(['added', 'cleared']);
  });

  it('counts from the moment the site publishes it, for the page on screen', async () => {
    // A stand-by until the app asks for the rules; the mock then swaps in the resolver of its own
    // promise, which lets the test hold the answer back.
    let answer: (response: Response) => void = () => undefined;
    const app = await signedInStart(() => new Promise((resolve) => (answer = resolve)));
    await shown(app, prescriptions);
    expect(app.screenCapture.secure).toBe(false);
    // No page reports between the two checks, so only the arrival of the rules can have set the
    // flag.
    await app.rtl.act(async () => answer(served(privatePrescriptions)));
    await app.rtl.act(() => flush());
    expect(app.screenCapture.secure).toBe(true);
  });

  it('is none in the rules the app ships', async () => {
    const app = await signedInStart(async () => new Response('', { status: 404 }));
    for (const page of [sitePages.myMeds, prescriptions, sitePages.account, sitePages.login]) {
      await shown(app, page);
    }
    // Stricter than checking `secure` at the end: a flag that was added and then cleared would
    // fail here too.
    expect(app.screenCapture.flagChanges).toEqual([]);
  });

  it('logs a failure, never fatal, and the next change tries again', async () => {
    const app = await signedInStart(async () => served(privatePrescriptions));
    await shown(app, sitePages.myMeds);
    app.screenCapture.activityGone = true;
    await shown(app, prescriptions);
    expect(app.screenCapture.secure).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      'Keeping a private page out of captures failed:',
      expect.stringContaining('The current activity is no longer available'),
    );
    app.screenCapture.activityGone = false;
    // In the first test this same step tells the device nothing, because the flag was already on.
    // Here the earlier attempt failed, so the app must not count it as done.
    await shown(app, `${prescriptions}/refills`);
    expect(app.screenCapture.secure).toBe(true);
    expect(app.screen.queryByTestId('web-view')).not.toBeNull();
  });
});

describe('a private page the device could not keep out of captures', () => {
  onTestClock();

  /** The page reports, and the library's calls reach the device, on the test's clock. */
  const showing = async (app: AppProcess, url: string) => {
    await report(app, url);
    // Zero milliseconds runs what is due now and stops short of the first retry at 250 ms.
    await wait(app, 0);
  };

  it('is asked for again, at growing intervals, while it shows, and a run of failures is logged once', async () => {
    const app = await signedInStart(async () => served(privatePrescriptions));
    await showing(app, sitePages.myMeds);
    app.screenCapture.activityGone = true;
    await showing(app, prescriptions);
    // Asked again at 250 ms, then 500 ms and 1 s after that: still gone.
    await wait(app, 250 + 500 + 1000);
    expect(app.screenCapture.secure).toBe(false);
    expect(
      jest
        .mocked(console.warn)
        .mock.calls.filter(([text]) => String(text).includes('private page')),
    ).toHaveLength(1);
    // The activity is back: the next ask, 2 s on, takes, with no page change.
    app.screenCapture.activityGone = false;
    // The asks so far came at 0, 250, 750 and 1750 ms, and the gap doubles each time. The next is
    // due at 3750 ms, so 1999 ms falls just short and one more reaches it.
    await wait(app, 1999);
    expect(app.screenCapture.secure).toBe(false);
    await wait(app, 1);
    expect(app.screenCapture.secure).toBe(true);
    expect(app.screenCapture.flagChanges).toEqual(['added']);
  });

  it('stops asking once the page on screen is no longer private', async () => {
    const app = await signedInStart(async () => served(privatePrescriptions));
    await showing(app, sitePages.myMeds);
    app.screenCapture.activityGone = true;
    await showing(app, prescriptions);
    await showing(app, sitePages.support);
    app.screenCapture.activityGone = false;
    // The activity is back, so a retry left running would succeed within this minute and leave an
    // 'added' entry.
    await wait(app, 60_000);
    expect(app.screenCapture.flagChanges).toEqual([]);
  });
});
