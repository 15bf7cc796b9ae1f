import { ErrorHook } from './ErrorHook';
import { EventStream } from './EventStream';
import { flush } from '../../jest/flush';

describe('EventStream', () => {
  it('delivers after the raising code has returned, in raising order', async () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([1, 2]);
  });

  it('delivers only to the subscribers present at the raise; nothing is replayed', async () => {
    const stream = new EventStream<string>();
    stream.add('lost');
    const early: string[] = [];
    stream.listen((e) => early.push(e));
    stream.add('first');
    const late: string[] = [];
    stream.listen((e) => late.push(e));
    await flush();
    expect(early).toEqual(['first']);
    expect(late).toEqual([]);
  });

  it('gives a cancelled subscription nothing more, even an event raised before the cancel', async () => {
    const stream = new EventStream<boolean>();
    const listener = jest.fn();
    const subscription = stream.listen(listener);
    stream.add(true);
    subscription.cancel();
    stream.add(false);
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a subscriber that throws and still delivers to the others', async () => {
    const report = jest.spyOn(ErrorHook.instance, 'report').mockImplementation(() => undefined);
    const stream = new EventStream<number>();
    const after = jest.fn();
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen(after);
    stream.add(7);
    await flush();
    expect(after).toHaveBeenCalledWith(7);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      'event delivery',
    );
  });
});
