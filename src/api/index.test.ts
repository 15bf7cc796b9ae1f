import { readPageMessage } from './index';

// The site check reads every message a page posts through this, and counts a
// throw as the fault it reports: a reader that returned something instead
// would pass a page the app cannot serve.
describe('the tools’ page message reader', () => {
  it.each([
    ['an action the app does not know', '{"action":"call"}'],
    ['a known action without its meta', '{"action":"open_dialer"}'],
    ['text that is no JSON', '{"action":'],
    ['a shell message whose fields do not read', '{"veloraShell":"share","id":"x"}'],
  ])('throws on %s', (_, text) => {
    expect(() => readPageMessage(text)).toThrow(Error);
  });

  it('reads a request with every capability the app has', () => {
    expect(readPageMessage('{"action":"app_lock","meta":"on"}')).toEqual({
      kind: 'app_lock',
      meta: 'on',
    });
  });
});
