/*
 * Runs the gate with a real `SitePolicy` and checks both its answer and its traces: refused links
 * go to `console.warn`, refused reminders to `console.error` by way of the error hook. One gate
 * serves all the tests, as it holds nothing but its policy, while the console spies are made anew
 * for each.
 */
import { SitePolicy } from '../navigation/SitePolicy';
import { OutsideAddressGate } from './OutsideAddressGate';

const origin = 'https://www.velorarx.test';
const gate = new OutsideAddressGate(new SitePolicy(origin));

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the way in for addresses from outside', () => {
  it.each(['link', 'reminder'] as const)(
    'lets a page of the site in from a %s, written as it was checked',
    (source) => {
      // The backslash comes back as a slash, so the caller must load the returned address and not
      // the text it passed in.
      expect(gate.admit(`${origin}/order-service\\account?x=1`, source)).toBe(
        `${origin}/order-service/account?x=1`,
      );
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no link', null, 'link', null, null],
    ['an empty link', '', 'link', null, null],
    [
      'a link to another site',
      'https://evil.example/order-service/account/x?token=1',
      'link',
      'Ignored a link into the app to https://evil.example (not a page of the site)',
      null,
    ],
    [
      "a reminder's address of another site",
      'https://evil.example/order-service/account/x?token=1',
      'reminder',
      null,
      "A reminder's page was refused (not a page of the site) at https://evil.example",
    ],
    [
      'a reminder without an address',
      null,
      'reminder',
      null,
      "A reminder's page was refused (no address)",
    ],
  ] as const)(
    'refuses %s: logs it, and reports only what the site sent',
    (_, url, source, logged, reported) => {
      expect(gate.admit(url, source)).toBeNull();
      // Whole call lists are compared, so the path and the `token` of a refused address must stay
      // out of the log, and a second line would fail too.
      expect(warn.mock.calls).toEqual(logged === null ? [] : [[logged]]);
      expect(error.mock.calls).toEqual(
        reported === null
          ? []
          : [['[refill reminder]', expect.objectContaining({ message: reported })]],
      );
    },
  );
});
