/*
 * Runs the notice on Jest's fake clock, so its four seconds pass only as a test advances them, and
 * checks both the text and what listeners are told.
 */
import { ShareNoticeState } from './ShareNoticeState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the copied-link notice', () => {
  it('shows for 4 s, and says so to its listeners', () => {
    const notice = new ShareNoticeState();
    // Returns the text as it stands when the listener is told, which proves that `text` changes
    // before the emit.
    const told = jest.fn(() => notice.text);
    notice.subscribe(told);
    notice.show('Link copied');
    jest.advanceTimersByTime(3_999);
    expect(notice.text).toBe('Link copied');
    jest.advanceTimersByTime(1);
    expect(notice.text).toBeNull();
    expect(told.mock.results.map((result) => result.value)).toEqual(['Link copied', null]);
  });

  it('a new notice counts its 4 s afresh', () => {
    const notice = new ShareNoticeState();
    notice.show('Link copied');
    jest.advanceTimersByTime(3_000);
    // At 3 s the first timer has 1 s left; unless `show` cleared it, the text would vanish at 4 s
    // instead of 7 s.
    notice.show('Link copied');
    jest.advanceTimersByTime(3_999);
    expect(notice.text).toBe('Link copied');
    jest.advanceTimersByTime(1);
    expect(notice.text).toBeNull();
  });

  it('hides at once when asked, and its timer tells nobody later', () => {
    const notice = new ShareNoticeState();
    const told = jest.fn();
    notice.show('Link copied');
    notice.subscribe(told);
    notice.hide();
    notice.hide();
    jest.advanceTimersByTime(10_000);
    expect(notice.text).toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
  });
});
