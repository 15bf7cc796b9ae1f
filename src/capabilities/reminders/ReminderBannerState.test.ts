/*
 * Runs the banner's timer on fake time to show which holds end with the banner and which outlast
 * it: focus and press go when it closes, the screen reader's stays.
 */
import { type HoldReason, ReminderBannerState } from './ReminderBannerState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const reminder = { title: 'Your refill is due', body: 'Tap to reorder.', page: '/x' };

describe('the reminder banner', () => {
  it.each<[HoldReason, 'open' | 'close']>([
    ['focus', 'open'],
    ['focus', 'close'],
    ['press', 'open'],
    ['press', 'close'],
  ])('after a %s on it and %s, the next reminder still leaves by itself', (reason, action) => {
    const banner = new ReminderBannerState({ loadUrl: () => undefined });
    banner.show(reminder);
    banner.hold(reason, true);
    banner[action]();
    // Opening or closing dropped the hold, so this show starts a fresh 8 s timer; a hold left over
    // would keep it from starting.
    banner.show({ ...reminder, title: 'Another refill' });
    jest.advanceTimersByTime(8_000);
    expect(banner.shown).toBeNull();
  });

  it('a screen reader holds it across reminders: it waits for the close control', () => {
    const banner = new ReminderBannerState({ loadUrl: () => undefined });
    banner.hold('screenReader', true);
    banner.show(reminder);
    banner.close();
    banner.show(reminder);
    jest.advanceTimersByTime(60_000);
    expect(banner.shown).not.toBeNull();
  });
});
