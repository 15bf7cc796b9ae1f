/*
 * Checks when commands and page loads reach the browser, using a plain array as the browser so
 * that order and omissions show in its contents. Commands given to `run` wait only for a bound
 * browser, while those given to `load` also wait for every hold to end.
 */
import { BrowserCommandQueue } from './BrowserCommandQueue';

/** A queue over a browser that writes down what it does. */
function queueOf() {
  return new BrowserCommandQueue<string[]>((browser, url) => browser.push(`load ${url}`));
}

describe('the browser command queue', () => {
  it('holds commands until a browser is bound, then runs them in order, and later ones at once', () => {
    const queue = queueOf();
    const browser: string[] = [];
    queue.run((b) => b.push('load'));
    queue.run((b) => b.push('script'));
    expect(browser).toEqual([]);
    queue.bind(browser);
    queue.run((b) => b.push('clear'));
    expect(browser).toEqual(['load', 'script', 'clear']);
  });

  it('holds again while a browser is made anew, and gives the new one what came meanwhile', () => {
    const queue = queueOf();
    const first: string[] = [];
    const second: string[] = [];
    queue.bind(first);
    // Unbinding sends the next command to the pending list; `first` would otherwise still receive
    // it.
    queue.bind(null);
    queue.run((b) => b.push('load'));
    queue.bind(second);
    expect(first).toEqual([]);
    expect(second).toEqual(['load']);
  });
});

describe('a hold on the loads', () => {
  it('keeps the latest load for the holder, lets other commands through, and loads past it on ask', () => {
    const queue = queueOf();
    const browser: string[] = [];
    queue.bind(browser);
    const hold = queue.hold();
    queue.load('a');
    queue.run((b) => b.push('script'));
    queue.load('b');
    hold.loadNow('blank');
    // `a` is gone because `b` replaced it in the single kept slot, and `b` itself waits for
    // `release`.
    expect(browser).toEqual(['script', 'load blank']);
    expect(hold.release()).toBe('b');
    // Released: nothing is kept any more, and loads go straight through.
    expect(hold.release()).toBeNull();
    queue.load('c');
    expect(browser).toEqual(['script', 'load blank', 'load c']);
  });

  it('gives the kept load to the last of two holders only, once', () => {
    const queue = queueOf();
    const browser: string[] = [];
    queue.bind(browser);
    const first = queue.hold();
    const second = queue.hold();
    queue.load('a');
    expect(first.release()).toBeNull();
    // A repeated release must not lower the count again: going 2, 1, 0 would end the hold `second`
    // still has and hand `a` to `first`.
    expect(first.release()).toBeNull();
    expect(second.release()).toBe('a');
    expect(browser).toEqual([]);
  });

  it('holds a load asked for before the browser is bound as any other', () => {
    const queue = queueOf();
    const hold = queue.hold();
    queue.load('a');
    const browser: string[] = [];
    queue.bind(browser);
    // Binding replays pending commands only, and the held `a` never became one.
    expect(browser).toEqual([]);
    expect(hold.release()).toBe('a');
  });
});
