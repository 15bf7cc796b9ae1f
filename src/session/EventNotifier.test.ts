/*
 * Checks that the back-rule stream passes repeated values on as they are, in order, and delivers
 * them after the raising calls have returned, not inside them.
 */
import { EventNotifier } from './EventNotifier';
import { flush } from '../../jest/flush';

describe('EventNotifier', () => {
  it('delivers each back-rule value, repeats included', async () => {
    const events = new EventNotifier();
    const values: boolean[] = [];
    const subscription = events.backLeavesApp.listen((v) => values.push(v));
    events.setBackLeavesApp(true);
    events.setBackLeavesApp(true);
    events.setBackLeavesApp(false);
    expect(values).toEqual([]);
    await flush();
    expect(values).toEqual([true, true, false]);
    subscription.cancel();
  });
});
