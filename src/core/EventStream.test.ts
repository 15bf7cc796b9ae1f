/*
 * Checks that a stream hands events over only after the emitting code has returned, to listeners
 * subscribed both at the emit and at delivery. Each test therefore awaits `flush` before it looks
 * at what arrived.
 */
import { ErrorHook } from './ErrorHook';
import { EventStream } from './EventStream';
import { flush } from '../../jest/flush';

describe('EventStream', () => {
  it('delivers after the emitting code has returned, in emitting order', async () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    stream.subscribe((n) => seen.push(n));
    stream.emit(1);
    stream.emit(2);
    // Both emits have returned by now; a synchronous emitter would already have filled this with 1
    // and 2.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([1, 2]);
  });

  it('delivers only to the subscribers present at the emit; nothing is replayed', async () => {
    const stream = new EventStream<string>();
    stream.emit('lost');
    const early: string[] = [];
    stream.subscribe((e) => early.push(e));
    stream.emit('first');
    const late: string[] = [];
    // Joins while 'first' is still undelivered, and gets nothing: who receives an event is settled
    // at the emit.
    stream.subscribe((e) => late.push(e));
    await flush();
    expect(early).toEqual(['first']);
    expect(late).toEqual([]);
  });

  it('gives a stopped subscription nothing more, even an event emitted before it stopped', async () => {
    const stream = new EventStream<boolean>();
    const listener = jest.fn();
    const unsubscribe = stream.subscribe(listener);
    stream.emit(true);
    unsubscribe();
    stream.emit(false);
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a subscriber that throws and still delivers to the others', async () => {
    const report = jest.spyOn(ErrorHook.instance, 'report').mockImplementation(() => undefined);
    const stream = new EventStream<number>();
    const after = jest.fn();
    // The failing listener subscribes first, so the call to `after` shows that delivery went on
    // past the throw.
    stream.subscribe(() => {
      throw new Error('boom');
    });
    stream.subscribe(after);
    stream.emit(7);
    await flush();
    expect(after).toHaveBeenCalledWith(7);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      'event delivery',
    );
  });
});
