/*
 * Checks which tab the bundled rules give for full addresses. Each address is parsed first and
 * just its path reaches the rules, so the table covers URL normalisation and rule matching
 * together, and the whole suite runs inside `underEachUrlParser`.
 */
import { underEachUrlParser } from '../../jest/urlParsers';
import { ParsedUrl } from '../core/ParsedUrl';
import { readSitePage } from './pathConfiguration';
import { bundledPathConfiguration } from './PathRules';

/**
 * One configuration serves all rows: reading a page leaves it unchanged, and patterns compiled
 * without flags keep no position between matches.
 */
const bundled = bundledPathConfiguration();
const tabFor = (url: string) => readSitePage(bundled, ParsedUrl.parse(url).path).tab;

underEachUrlParser(() => {
  describe('the tab a page belongs to, by the bundled rules', () => {
    // Matching is case-sensitive, so "My-Meds" falls back to the account tab. Dot segments must be
    // resolved before matching: "/account/x/../my-meds" becomes "/account/my-meds".
    it.each([
      ['/order-service/account/my-meds', 'myMeds'],
      ['/order-service/account/my-meds/123', 'myMeds'],
      ['/order-service/account/my-meds-history', 'myMeds'],
      ['/order-service/account/support', 'support'],
      ['/order-service/account/supportive', 'support'],
      ['/en/order-service/account/support', 'support'],
      ['/order-service/account', 'account'],
      ['/order-service/accounts', 'account'],
      ['/order-service/account/settings', 'account'],
      ['/order-service/account/profile/my-meds', 'account'],
      ['/order-service/account/My-Meds', 'account'],
      // Both texts in one path: the later rule, My Meds's, wins.
      ['/order-service/account/support/order-service/account/my-meds', 'myMeds'],
      ['/login', null],
      ['/order-service/my-meds', null],
      ['/', null],
      ['', null],
      ['?next=/order-service/account/my-meds', null],
      ['#/order-service/account/my-meds', null],
      // One page, however the address spells it: escapes of letters, dot segments.
      ['/order-service/%61ccount/my-%6Deds', 'myMeds'],
      ['/order-service/account/x/../my-meds', 'myMeds'],
      ['/order-service/account/%2e%2e/account/support', 'support'],
    ])('path of https://www.velorarx.test%s gives %s', (path, expected) => {
      // A null tab would give undefined here, which `toBe(null)` rejects, hence the `?? null`.
      expect(tabFor(`https://www.velorarx.test${path}`)?.id ?? null).toBe(expected);
    });
  });
});
