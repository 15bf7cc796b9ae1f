/*
 * Uses plain arrays as browsers: each command pushes its name, so an array's contents show which
 * target ran what, and in which order.
 */
import { BrowserCommandQueue } from './BrowserCommandQueue';

describe('the browser command queue', () => {
  it('holds commands until a browser is bound, then runs them in order, and later ones at once', () => {
    const queue = new BrowserCommandQueue<string[]>();
    const browser: string[] = [];
    queue.run((b) => b.push('load'));
    queue.run((b) => b.push('script'));
    expect(browser).toEqual([]);
    queue.bind(browser);
    queue.run((b) => b.push('clear'));
    expect(browser).toEqual(['load', 'script', 'clear']);
  });

  it('holds again while a browser is made anew, and gives the new one what came meanwhile', () => {
    const queue = new BrowserCommandQueue<string[]>();
    const first: string[] = [];
    const second: string[] = [];
    queue.bind(first);
    // Binding null starts the holding again, so `load` must reach only the second browser, never
    // the first.
    queue.bind(null);
    queue.run((b) => b.push('load'));
    queue.bind(second);
    expect(first).toEqual([]);
    expect(second).toEqual(['load']);
  });
});
