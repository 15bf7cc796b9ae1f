/*
 * Checks the Emitter's promises about order, changes made during an emit, and unsubscribing, by
 * recording which listeners ran and comparing after each emit.
 */
import { Emitter } from './Emitter';

describe('Emitter', () => {
  it('tells every listener synchronously, in the order they subscribed', () => {
    const emitter = new Emitter<string>();
    const calls: string[] = [];
    emitter.subscribe((value) => calls.push(`a ${value}`));
    emitter.subscribe((value) => calls.push(`b ${value}`));
    emitter.emit('x');
    expect(calls).toEqual(['a x', 'b x']);
  });

  it('does not let a listener subscribed or stopped during an emit change that emit', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // A placeholder, because the first listener calls stopSecond but is subscribed before the
    // second one, whose subscription gives the real function.
    let stopSecond = () => undefined as void;
    emitter.subscribe(() => {
      calls.push('first');
      emitter.subscribe(late);
      stopSecond();
    });
    stopSecond = emitter.subscribe(() => calls.push('second'));

    emitter.emit();
    expect(calls).toEqual(['first', 'second']);

    calls.length = 0;
    emitter.emit();
    expect(calls).toEqual(['first', 'late']);
  });

  it('stops telling a listener once it unsubscribed, and an unsubscribe twice stops only it', () => {
    const emitter = new Emitter();
    const listener = jest.fn();
    const other = jest.fn();
    const unsubscribe = emitter.subscribe(listener);
    // The same function subscribed twice is two subscriptions.
    emitter.subscribe(other);
    // Both subscriptions hold the same function, so a repeated otherAgain() that searched the list
    // again would remove the remaining one and leave no call at all.
    const otherAgain = emitter.subscribe(other);
    unsubscribe();
    unsubscribe();
    otherAgain();
    otherAgain();
    emitter.emit();
    expect(listener).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
