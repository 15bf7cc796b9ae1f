/*
 * Checks that the first page is loaded once however often it is opened, and that what follows
 * starts only when the page has been asked for and shown. The gate, policy and path rules are the
 * real ones, while the browser and the sources of the start address are fakes.
 */
import { OutsideAddressGate } from '../links/OutsideAddressGate';
import { SitePolicy } from '../navigation/SitePolicy';
import { PathRules } from '../pathConfiguration/PathRules';
import { flush } from '../../jest/flush';
import { FirstPage } from './FirstPage';

const origin = 'https://www.velorarx.test';

/**
 * With no link and no reminder the stored flag alone picks the page: true gives the medication
 * list, false or null gives /login.
 */
function setUp(stored: boolean | null = true) {
  const loadUrl = jest.fn();
  const start = jest.fn();
  const firstPage = new FirstPage({
    siteOrigin: origin,
    signIn: { readStored: jest.fn(async () => stored) },
    incomingLinks: { initialLink: jest.fn(async () => null) },
    startingAddress: jest.fn(async () => null),
    holdFirstPage: jest.fn(async () => null),
    gate: new OutsideAddressGate(new SitePolicy(origin)),
    browser: { loadUrl },
    rules: new PathRules(),
    thenStart: [{ start }],
  });
  return { firstPage, loadUrl, start };
}

describe('the first page', () => {
  it('is asked for once, however often it is opened (effects run twice in development)', async () => {
    const t = setUp();
    t.firstPage.open();
    t.firstPage.open();
    await flush();
    // A call after the load has gone out: the guard must hold then too, not just while the reads
    // are pending.
    t.firstPage.open();
    await flush();
    expect(t.loadUrl.mock.calls).toEqual([[`${origin}/order-service/account/my-meds`]]);
  });

  it.each([
    ['shown before it is asked for', ['shown', 'open']],
    ['asked for before it is shown', ['open', 'shown']],
  ] as const)('starts what follows once both happened, once, when %s', async (_, order) => {
    const t = setUp(false);
    for (const step of order) {
      if (step === 'open') t.firstPage.open();
      else t.firstPage.shown();
      // Opening awaits its reads, so the load goes out only once they have settled.
      await flush();
      // Nothing starts before the first page is asked for and the first frame is there.
      if (step === order[0]) expect(t.start).not.toHaveBeenCalled();
    }
    t.firstPage.shown();
    await flush();
    expect(t.loadUrl.mock.calls).toEqual([[`${origin}/login`]]);
    expect(t.start).toHaveBeenCalledTimes(1);
  });
});
