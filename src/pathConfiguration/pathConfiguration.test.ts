/*
 * Checks how a path configuration document is read into rules and how those rules answer for one
 * path of the site. Documents go through `readPathConfiguration` with the app's own configuration,
 * `bundled`, as the fallback, and `readSitePage` then turns the result and a path into a reading.
 * The cases run from the shipped document, through rule order, pattern matching and a document
 * using every property, to the refusals and the limits. `bundled` is built once and shared by the
 * cases, so nothing here may change it.
 */
import bundledDocument from '../../config/path-configuration.json';
import { BottomTab } from '../tabs/BottomTab';
import { PathConfigurationRefusal, readPathConfiguration, readSitePage } from './pathConfiguration';
import { bundledPathConfiguration } from './PathRules';
import { ruleFlags } from '../app/capabilities';

// As the app reads them: with its capabilities' rule properties ("private").
const bundled = bundledPathConfiguration(ruleFlags);
/**
 * `extra` adds top-level keys beside the rules, such as `tab_pages` or `version`. It is spread
 * last, so a `rules` key in it would replace the first argument.
 */
const withRules = (rules: unknown, extra: Record<string, unknown> = {}) => ({
  rules,
  ...extra,
});
/**
 * Both parameters are `unknown` so that the refusal cases can pass wrong types. `properties`
 * defaults to an empty object because a rule without any is refused; that case therefore writes
 * its rule out by hand.
 */
const rule = (patterns: unknown, properties: unknown = {}) => ({ patterns, properties });

describe('a path configuration document', () => {
  it('as the app ships it reads the site as the app always has', () => {
    // The whole reading is compared, so a flag no rule turned on must still be present as false:
    // leaving `private` out would fail here.
    expect(readSitePage(bundled, '/order-service/account/my-meds')).toEqual({
      barShown: true,
      signedIn: true,
      tab: BottomTab.myMeds,
      backLeavesApp: true,
      opensOutside: false,
      flags: { private: false },
    });
    expect(readSitePage(bundled, '/login')).toEqual({
      barShown: false,
      signedIn: false,
      tab: null,
      backLeavesApp: false,
      opensOutside: false,
      flags: { private: false },
    });
    // The shipped document is read without a fallback, so its tab pages have to come from the
    // document itself.
    expect(bundled.tabPages).toEqual(bundledDocument.tab_pages);
  });

  // Each row gives a name, the rules and the tab expected for `/a/b/c`. For example, `b/c` matches
  // in the middle of that path, while `^/b` does not, as the path starts with `/a`.
  it.each([
    [
      'a later rule wins over an earlier one',
      [rule(['/a'], { tab: 'support' }), rule(['/a'], { tab: 'account' })],
      'account',
    ],
    [
      'a rule that sets nothing of it leaves it',
      [rule(['/a'], { tab: 'support' }), rule(['/a'], { tab_bar: true })],
      'support',
    ],
    ['any of its patterns makes a rule apply', [rule(['/x', '/a'], { tab: 'myMeds' })], 'myMeds'],
    ['a pattern is searched anywhere in the path', [rule(['b/c'], { tab: 'myMeds' })], 'myMeds'],
    ['only ^ and $ anchor', [rule(['^/b'], { tab: 'myMeds' })], null],
    ['patterns are case-sensitive', [rule(['/A'], { tab: 'myMeds' })], null],
  ])('%s', (_, rules, tab) => {
    const configuration = readPathConfiguration(withRules(rules), bundled);
    // A reading holds the tab itself or null; taking its id lets the rows state plain text, or
    // null for no tab.
    expect(readSitePage(configuration, '/a/b/c').tab?.id ?? null).toBe(tab);
  });

  it('reads every property, and takes a newer document with keys it does not know', () => {
    // `colour` and `version` stand for keys of a newer document: they must neither cause a refusal
    // nor turn up in the reading. The call passes no flag names, so `bundled`, read with
    // `ruleFlags`, is the only argument that carries `private`.
    const configuration = readPathConfiguration(
      withRules(
        [
          rule(['^/blog'], {
            tab_bar: true,
            signed_in: true,
            tab: 'support',
            back_leaves_app: true,
            open_outside: true,
            private: true,
            colour: 'red',
          }),
        ],
        { version: 2, tab_pages: { support: '/help' } },
      ),
      bundled,
    );
    expect(readSitePage(configuration, '/blog/1')).toEqual({
      barShown: true,
      signedIn: true,
      tab: BottomTab.support,
      backLeavesApp: true,
      opensOutside: true,
      flags: { private: true },
    });
    // Tab pages it leaves out keep the bundled ones.
    expect(configuration.tabPages).toEqual({ ...bundled.tabPages, support: '/help' });
  });

  // Every rule made here is valid, so only their number can get a document refused.
  const tooMany = (count: number) => Array.from({ length: count }, () => rule(['/a']));
  // Each row gives a name, a document and a part of the expected message. Rules and patterns are
  // numbered from 1 in messages. The size rows go one past the limit: 201 rules, 33 patterns, a
  // slash plus 512 letters (513), a slash plus 2048 (2049).
  it.each([
    ['an array', [], 'the document is not a JSON object'],
    ['null', null, 'the document is not a JSON object'],
    ['no rules', {}, '"rules" is not a list'],
    ['rules that are an object', { rules: {} }, '"rules" is not a list'],
    ['more than 200 rules', withRules(tooMany(201)), 'more than 200 rules'],
    ['a rule that is no object', withRules(['/a']), 'rule 1 is not an object'],
    ['patterns that are no list', withRules([rule('/a')]), 'rule 1: "patterns" is not a list'],
    ['a pattern that is no text', withRules([rule([1])]), 'rule 1, pattern 1 is not text'],
    [
      'a pattern that does not compile',
      withRules([rule(['/a('])]),
      'rule 1, pattern 1 is outside the pattern grammar',
    ],
    [
      'a pattern over 512 characters',
      withRules([rule([`/${'a'.repeat(512)}`])]),
      'longer than 512',
    ],
    [
      'more than 32 patterns in a rule',
      withRules([rule(Array(33).fill('/a'))]),
      'more than 32 patterns',
    ],
    [
      'properties that are no object',
      withRules([rule(['/a'], [])]),
      '"properties" is not an object',
    ],
    [
      'a rule without properties',
      withRules([{ patterns: ['/a'] }]),
      '"properties" is not an object',
    ],
    [
      'a flag of the wrong type',
      withRules([rule(['/a'], { tab_bar: 'yes' })]),
      '"tab_bar" is not true or false',
    ],
    ['a sign-in of the wrong type', withRules([rule(['/a'], { signed_in: 1 })]), '"signed_in"'],
    [
      'a back rule of the wrong type',
      withRules([rule(['/a'], { back_leaves_app: null })]),
      '"back_leaves_app"',
    ],
    [
      'an outside flag of the wrong type',
      withRules([rule(['/a'], { open_outside: 'true' })]),
      '"open_outside"',
    ],
    [
      'a private flag of the wrong type',
      withRules([rule(['/a'], { private: 'yes' })]),
      '"private" is not true or false',
    ],
    [
      'an unknown tab',
      withRules([rule(['/a'], { tab: 'more' })]),
      '"tab" is "more", not one of myMeds, support, account',
    ],
    [
      'an inherited name as a tab',
      withRules([rule(['/a'], { tab: 'constructor' })]),
      '"tab" is "constructor"',
    ],
    [
      'tab pages that are no object',
      withRules([], { tab_pages: ['/a'] }),
      '"tab_pages" is not an object',
    ],
    [
      'a tab page of an unknown tab',
      withRules([], { tab_pages: { more: '/a' } }),
      'names "more", which is no tab',
    ],
    [
      'a tab page on another host',
      withRules([], { tab_pages: { support: '//evil.example/x' } }),
      'not a path of the site',
    ],
    [
      'a tab page with a scheme',
      withRules([], { tab_pages: { support: 'https://evil.example/' } }),
      'not a path of the site',
    ],
    [
      'a tab page with a backslash',
      withRules([], { tab_pages: { support: '/\\evil.example' } }),
      'not a path of the site',
    ],
    [
      'a tab page with a space',
      withRules([], { tab_pages: { support: '/a b' } }),
      'not a path of the site',
    ],
    ['a tab page that is no text', withRules([], { tab_pages: { support: 1 } }), 'is not text'],
    [
      'a tab page over 2 KB',
      withRules([], { tab_pages: { support: `/${'a'.repeat(2048)}` } }),
      'longer than 2048',
    ],
  ])('is refused whole for %s', (_, document, reason) => {
    // The class matters as much as the words: `PathConfigurationUpdater` reports a
    // `PathConfigurationRefusal` of the site's answer, but only logs other errors as a failed
    // fetch.
    expect(() => readPathConfiguration(document, bundled)).toThrow(PathConfigurationRefusal);
    expect(() => readPathConfiguration(document, bundled)).toThrow(reason);
  });

  it('quotes no more than 200 characters of what the site wrote', () => {
    const long = 'x'.repeat(5000);
    let error: unknown;
    try {
      readPathConfiguration(withRules([rule(['/a'], { tab: long })]), bundled);
    } catch (caught) {
      error = caught;
    }
    // The bound covers the error's name and its own wording as well as the quoted text, hence 400
    // rather than 200.
    expect(String(error).length).toBeLessThan(400);
  });

  it('takes the limits themselves: 200 rules, 32 patterns of 512 characters, a 2 KB tab page', () => {
    // Anchored, so that their cost in all stays within a page report's.
    const pattern = `^/${'a'.repeat(510)}`;
    // Exactly at each limit: 199 rules plus one make 200, `^/` plus 510 letters make 512, and a
    // slash plus 2047 letters make 2048.
    expect(() =>
      readPathConfiguration(
        withRules([...tooMany(199), rule(Array(32).fill(pattern))], {
          tab_pages: { support: `/${'a'.repeat(2047)}` },
        }),
        bundled,
      ),
    ).not.toThrow();
  });
});
