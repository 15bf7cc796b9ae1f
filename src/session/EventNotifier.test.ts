import { EventNotifier } from './EventNotifier';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventNotifier', () => {
  it('is one object that delivers each can-exit value, repeats included', async () => {
    expect(EventNotifier.instance).toBe(EventNotifier.instance);
    const values: boolean[] = [];
    const subscription = EventNotifier.instance.backLeavesApp.listen((v) => values.push(v));
    EventNotifier.instance.setBackLeavesApp(true);
    EventNotifier.instance.setBackLeavesApp(true);
    EventNotifier.instance.setBackLeavesApp(false);
    expect(values).toEqual([]);
    await flush();
    expect(values).toEqual([true, true, false]);
    subscription.cancel();
  });
});
