/*
 * Pins which ended loads count as failures and how the loading fraction moves. A table hands
 * single errors to loadFailureOf and compares only the resulting reason, with null for no failure,
 * while a separate case drives one PageLoadState through two fractions and an end without an
 * error.
 */
import type { LoadError } from '../platform/browser/types';
import { loadFailureOf, PageLoadState } from './PageLoadState';

describe('whether an ended load failed', () => {
  it.each<[string, LoadError, string | null]>([
    [
      'a page over plain http that could not be reached',
      {
        url: 'http://www.velorarx.test/x',
        kind: 'network',
        reason: 'connection',
        detail: 'code -2',
      },
      'connection',
    ],
    [
      'a dialer link the WebView could not open',
      { url: 'tel:+15551234', kind: 'network', reason: 'connection', detail: 'code -10' },
      null,
    ],
    [
      // A web address inside is not where the address starts.
      'an intent: link with a web fallback inside',
      {
        url: 'intent://x#Intent;S.browser_fallback_url=https://a.test/;end',
        kind: 'network',
        reason: 'connection',
        detail: 'code -10',
      },
      null,
    ],
    ['an answer of 500', { url: 'https://a.test/', kind: 'http', status: 500 }, 'busy'],
    ['an answer of 499', { url: 'https://a.test/', kind: 'http', status: 499 }, null],
    [
      'a failed handshake, as the browser tells it',
      { url: 'https://a.test/', kind: 'network', reason: 'secure', detail: 'code -11' },
      'secure',
    ],
    [
      'too many requests, as the browser tells it',
      { url: 'https://a.test/', kind: 'network', reason: 'busy', detail: 'code -15' },
      'busy',
    ],
  ])('%s: %s', (_, error, reason) => {
    // The optional chain turns a null result into undefined, so `?? null` restores the null that
    // the table's rows expect from toBe.
    expect(loadFailureOf(error)?.reason ?? null).toBe(reason);
  });
});

describe('the loading progress', () => {
  it('follows the fractions and ends with the load, 1.0 or not', () => {
    const state = new PageLoadState();
    state.progressChanged(0.25);
    expect(state.progress).toBe(0.25);
    state.progressChanged(0.6);
    expect(state.progress).toBe(0.6);
    // No fraction of 1 has come before this, so loadEnded(null) has to clear the bar itself.
    // Progress still at 0.6 is what keeps it from returning early as a load with nothing to
    // change.
    state.loadEnded(null);
    expect(state.progress).toBeNull();
  });
});
