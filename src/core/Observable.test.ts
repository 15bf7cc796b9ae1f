import { Observable } from './Observable';
import { ObservableValue } from './ObservableValue';

describe('Observable', () => {
  it('notifies every listener synchronously, in the order they were added', () => {
    const observable = new Observable();
    const calls: string[] = [];
    observable.addListener(() => calls.push('a'));
    observable.addListener(() => calls.push('b'));
    observable.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
  });

  it('does not let a listener added or removed during a notify change that notify', () => {
    const observable = new Observable();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    observable.addListener(() => {
      calls.push('first');
      observable.addListener(late);
      observable.removeListener(second);
    });
    observable.addListener(second);

    observable.notifyListeners();
    expect(calls).toEqual(['first', 'second']);

    calls.length = 0;
    observable.notifyListeners();
    expect(calls).toEqual(['first', 'late']);
  });

  it('stops notifying a removed listener and ignores removing a stranger', () => {
    const observable = new Observable();
    const listener = jest.fn();
    observable.addListener(listener);
    observable.removeListener(() => undefined);
    observable.removeListener(listener);
    observable.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ObservableValue', () => {
  it.each([
    ['a different value', 1, 2, 1],
    ['an equal value', 1, 1, 0],
  ])('setting %s notifies %#', (_, initial, next, notifications) => {
    const holder = new ObservableValue(initial);
    const listener = jest.fn(() => expect(holder.value).toBe(next));
    holder.addListener(listener);
    holder.value = next;
    expect(holder.value).toBe(next);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('compares with the equality it was given', () => {
    const holder = new ObservableValue({ id: 1 }, (a, b) => a.id === b.id);
    const listener = jest.fn();
    holder.addListener(listener);
    holder.value = { id: 1 };
    holder.value = { id: 2 };
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
