/*
 * Pins down what SitePolicy answers for concrete addresses: tables of inputs and expected results,
 * run inside one callback so that every table is repeated for each URL parser. Three fixtures at
 * the top (the site's origin, one of its pages, and a policy with one allowed host) are shared by
 * the tables and never changed, so cases may run in any order. The tables go from navigation
 * decisions, through the page kind and origin they rest on, to new windows and links from outside.
 * Where a length limit matters, a helper builds addresses that land exactly on the limit and one
 * character past it.
 */
import { underEachUrlParser } from '../../jest/urlParsers';
import { type NavigationDecision, SitePolicy } from './SitePolicy';

// The policy decides under the parser each platform has, and both must agree.
underEachUrlParser(() => {
  // Written without a trailing slash because the tables append paths to it directly. It is 25
  // characters long, which the length arithmetic below depends on.
  const site = 'https://www.velorarx.test';
  // Serves both as an address to be judged and as the page the user is on; the second role is what
  // lets the `tel:` and `mailto:` rows give `launch`.
  const sitePage = `${site}/order-service/account/support`;
  const policy = new SitePolicy(site, ['pay.example.com']);

  describe('which navigations the browser follows', () => {
    // The columns are name, address, whether the top frame navigates, the current page, and the
    // decision. The type is spelled out because the current page is null in one row. The last two
    // rows straddle the length limit: 25 characters of site, a slash and 2,097,126 letters make
    // exactly 2,097,152, which loads, while one more letter is blocked before the address is read.
    it.each<[string, string, boolean, string | null, NavigationDecision]>([
      ['a page of the site', `${site}/faq`, true, sitePage, 'load'],
      ['another web site', 'http://elsewhere.test/', true, sitePage, 'openOutside'],
      [
        'another site under the same path',
        'https://other.example/login',
        true,
        sitePage,
        'openOutside',
      ],
      ['the site over plain http', 'http://www.velorarx.test/login', true, sitePage, 'openOutside'],
      ['an allowed host', 'https://pay.example.com/checkout', true, sitePage, 'load'],
      ['an allowed host over plain http', 'http://pay.example.com/', true, sitePage, 'openOutside'],
      ['a partner page in a frame', 'https://partner.test/widget', false, sitePage, 'load'],
      ['a web address without a host', 'https://', true, sitePage, 'block'],
      // Shapes the web view would read as another host's address, and no page writes.
      ['an address with an empty authority', 'https:///nohost', true, sitePage, 'block'],
      [
        'a backslash for a slash before the host',
        'https:\\\\evil.example/',
        true,
        sitePage,
        'block',
      ],
      ['no slashes before the host', 'https:evil.example', true, sitePage, 'block'],
      ['a backslash ending the host', 'https://evil.example\\x', true, sitePage, 'block'],
      ['an about page', 'about:blank', false, sitePage, 'load'],
      ['the empty page', 'about:blank', true, sitePage, 'load'],
      ["a frame's inline page", 'about:srcdoc', true, sitePage, 'load'],
      ['another about page', 'about:settings', true, sitePage, 'block'],
      ['a data page', 'data:text/html,<script>alert(1)</script>', true, sitePage, 'block'],
      ['a data page in a frame', 'data:text/html,<p>hi</p>', false, sitePage, 'load'],
      ['a file the site made', `blob:${site}/5b1e`, true, sitePage, 'load'],
      ['a file an allowed host made', 'blob:https://pay.example.com/5b1e', true, sitePage, 'load'],
      ['a file another site made', 'blob:https://evil.example/1', true, sitePage, 'block'],
      ['a file of no origin', 'blob:null/1', true, sitePage, 'block'],
      [
        'a file another site made, in a frame',
        'blob:https://evil.example/1',
        false,
        sitePage,
        'load',
      ],
      ['a dialer link of the site', 'tel:+15551234', true, sitePage, 'launch'],
      ['an e-mail link of the site', 'mailto:help@velorarx.test', true, sitePage, 'launch'],
      ['a dialer link in a frame', 'tel:+15551234', false, sitePage, 'block'],
      ['a dialer link of another site', 'tel:+15551234', true, 'https://evil.test/', 'block'],
      ['a dialer link before the first page', 'tel:+15551234', true, null, 'block'],
      ['an intent link of the site', 'intent://scan#Intent;scheme=x;end', true, sitePage, 'block'],
      ['a store link of the site', 'market://details?id=x', true, sitePage, 'block'],
      ['a text message link', 'sms:+15551234', true, sitePage, 'block'],
      ['a local file', 'file:///etc/hosts', true, sitePage, 'block'],
      ['text without a scheme', '//no-scheme', true, sitePage, 'block'],
      // The origin is read from the authority alone, which ends at "/", "?" or "#".
      [
        "the site's name as another host's user name",
        'https://www.velorarx.test@evil.example/x',
        true,
        sitePage,
        'openOutside',
      ],
      [
        'another host ended by a query',
        'https://evil.example?https://www.velorarx.test/',
        true,
        sitePage,
        'openOutside',
      ],
      [
        'the site ended by a fragment',
        'https://www.velorarx.test#@evil.example/',
        true,
        sitePage,
        'load',
      ],
      [
        'a file another site made, its path naming the site',
        `blob:https://evil.example/${site}`,
        true,
        sitePage,
        'block',
      ],
      // As long as an address may be (Chromium's 2 MB), and one character longer.
      [
        'the longest address of the site',
        `${site}/${'a'.repeat(2 ** 21 - site.length - 1)}`,
        true,
        sitePage,
        'load',
      ],
      [
        'a longer address of the site',
        `${site}/${'a'.repeat(2 ** 21 - site.length)}`,
        true,
        sitePage,
        'block',
      ],
    ])('%s: %s', (_, url, isTopFrame, current, decision) => {
      // The current page only affects dialer and e-mail links. For web, about, data and blob
      // addresses the result depends on the address and the frame alone.
      expect(policy.navigationDecision(url, isTopFrame, current)).toBe(decision);
    });

    // An authority is read up to 1,024 characters; a longer one is no address of ours.
    const user = (length: number) => 'u'.repeat(length - 'www.velorarx.test'.length - 1);
    // The helper subtracts the 17-character host and the "@", so 1,024 gives 1,006 letters of user
    // name. In the blob rows the authority is measured after `blob:` is cut off, so the limit
    // falls at the same place. The 2 MB row is stopped earlier, by the limit on the whole address.
    // The row ending on another site expects `block` where a short authority would give
    // `openOutside`, since an unread origin counts as none.
    it.each([
      [
        'a user part that brings the authority to 1,024 characters, before the site',
        `https://${user(1024)}@www.velorarx.test/faq`,
        'load',
      ],
      ['an authority one character longer', `https://${user(1025)}@www.velorarx.test/faq`, 'block'],
      [
        'a long authority that ends on another site',
        `https://${'@'.repeat(5000)}@evil.example/phish`,
        'block',
      ],
      [
        'a file the site made, named by an authority of 1,024 characters',
        `blob:https://${user(1024)}@www.velorarx.test/5b1e`,
        'load',
      ],
      [
        'a file named by an authority one character longer',
        `blob:https://${user(1025)}@www.velorarx.test/5b1e`,
        'block',
      ],
      [
        'a file named by an authority of 2 MB, refused unread',
        `blob:https://${'u'.repeat(2 * 1024 * 1024)}@www.velorarx.test/5b1e`,
        'block',
      ],
    ])('%s', (_, url, decision) => {
      // The top frame matters here: inside a frame a web address loads whatever its origin, so the
      // overlong web addresses would not be blocked.
      expect(policy.navigationDecision(url, true, sitePage)).toBe(decision);
    });

    // The site's rules send its blog outside; they are asked about addresses up to 8 KB.
    const ruled = new SitePolicy(site, [], {
      // The rules receive the path alone, and are consulted only once the origin has proved to be
      // the site's own.
      rulesFor: (path) => ({ opensOutside: path.startsWith('/blog') }),
    });
    // Pads the query, not the path, so the rule still matches and length is the only thing that
    // varies between the two boundary rows.
    const blogPostOfLength = (length: number) => {
      // This start is 50 characters, so 8,192 needs 8,142 of padding. A requested length under 50
      // would make `repeat` throw.
      const start = `${site}/blog/summer-allergies?q=`;
      return start + 'x'.repeat(length - start.length);
    };
    // Past the limit the answer falls back to `load`, not `block`: the page is still the site's,
    // only the rule goes unasked.
    it.each([
      ['a page the rules send outside', `${site}/blog/summer-allergies`, 'openOutside'],
      ['such a page of exactly 8 KB', blogPostOfLength(8192), 'openOutside'],
      ['one character longer, which the rules are not asked about', blogPostOfLength(8193), 'load'],
      ['a page the rules keep', `${site}/faq`, 'load'],
    ])('%s', (_, url, decision) => {
      expect(ruled.navigationDecision(url, true, sitePage)).toBe(decision);
    });
  });

  it.each([
    [sitePage, 'site'],
    ['https://pay.example.com/return?x=1', 'allowed'],
    ['https://PAY.example.com:443/', 'allowed'],
    ['https://pay.example.com.evil.test/', 'outside'],
    ['https://other.example/order-service/account/my-meds', 'outside'],
    ['about:blank', 'outside'],
    ['http://[', 'unreadable'],
  ])('%s is a page of kind %s', (url, kind) => {
    expect(policy.pageKind(url)).toBe(kind);
  });

  // `originOf` returns null both for an address without an origin and for one it cannot read; only
  // `pageKind` tells the two apart.
  describe('the origin of a page', () => {
    // Port 80 is dropped as the default for http, while 8080 stays. In the row with `?q=/x` the
    // authority must end at the "?", or the later slash would pull the query into the port.
    it.each([
      ['https://www.velorarx.test/login', 'https://www.velorarx.test'],
      ['HTTPS://WWW.VeloraRx.test:443/x', 'https://www.velorarx.test'],
      ['http://localhost:8080/a?b#c', 'http://localhost:8080'],
      ['http://localhost:80/', 'http://localhost'],
      ['http://localhost:8080?q=/x', 'http://localhost:8080'],
      ['https://www.velorarx.test#frag', 'https://www.velorarx.test'],
      ['mailto:a@b.test', null],
      ['not a uri[', null],
    ])('%s → %s', (url, origin) => {
      expect(SitePolicy.originOf(url)).toBe(origin);
    });

    // Equality with the site's origin is exact, so a longer host, another scheme or another port
    // each fail. Null stands for having no page yet and is answered without reading anything.
    it.each([
      [sitePage, true],
      ['https://www.velorarx.test.evil.test/', false],
      ['http://www.velorarx.test/', false],
      ['https://www.velorarx.test:8443/', false],
      [null, false],
    ])('%s is a page of the site: %s', (url, expected) => {
      // Launch links, incoming links and `mayPostMessages` all go through this check, so a changed
      // answer here changes those too.
      expect(policy.isSitePage(url)).toBe(expected);
    });
  });

  // Only the address's own scheme counts. Web addresses passed as script text or as an intent's
  // fallback must not make the whole thing count as one. The site and its allowed hosts play no
  // part.
  it.each([
    ['https://elsewhere.test/', true],
    ['http://elsewhere.test/', true],
    ['tel:+1555', false],
    ['javascript:alert(1)', false],
    ['javascript:"https://x"', false],
    ['intent://scan#Intent;S.browser_fallback_url=https://evil.example/;end', false],
  ])('a new window for %s may open: %s', (url, allowed) => {
    expect(policy.mayOpenWindow(url)).toBe(allowed);
  });

  // The checks run in a fixed order: length, parsing, origin, credentials, path, then the site's
  // rules. The first to fail names the refusal, so each expected text also shows which check
  // stopped the link.
  describe('a link from outside', () => {
    // The padding goes into the query because the path is what gets matched; a longer path could
    // be refused for another reason than its length.
    const linkOfLength = (length: number) => {
      const start = `${site}/order-service/account?q=`;
      return start + 'x'.repeat(length - start.length);
    };

    // Null in the last column means the link is accepted. The credential rows pass the origin
    // check, since an origin leaves out the user part, and need their own refusal. The dot
    // segments climb from the account area to `/evil`, so the path has to be matched after they
    // are resolved.
    it.each([
      ['a page of the account area', `${site}/order-service/account/my-meds/detail?id=1#x`, null],
      ['the account page itself', `${site}/order-service/account`, null],
      ['the sign-in page', `${site}/login?next=%2Forder-service%2Faccount`, null],
      ['the site with its port written out', 'https://www.velorarx.test:443/login', null],
      ['another site', 'https://other.example/order-service/account', 'not a page of the site'],
      ['the site over plain http', 'http://www.velorarx.test/login', 'not a page of the site'],
      [
        'the site on another port',
        'https://www.velorarx.test:8443/login',
        'not a page of the site',
      ],
      [
        'an allowed host',
        'https://pay.example.com/order-service/account',
        'not a page of the site',
      ],
      [
        'a host the browser reads otherwise',
        'https://www.velorarx.test\\@evil.example/order-service/account',
        'not a page of the site',
      ],
      [
        'three slashes before the host',
        'https:///www.velorarx.test/order-service/account',
        'not a page of the site',
      ],
      [
        'an escaped letter in the path, which the filter does not read',
        `${site}/order-service/%61ccount`,
        'not a page the app opens',
      ],
      ['credentials', `https://user:pw@www.velorarx.test/login`, 'has credentials'],
      ['a user name alone', `https://user@www.velorarx.test/login`, 'has credentials'],
      ['a password alone', `https://:pw@www.velorarx.test/login`, 'has credentials'],
      ['a page outside the filter', `${site}/faq`, 'not a page the app opens'],
      ['a longer sign-in path', `${site}/login/other`, 'not a page the app opens'],
      [
        'dot segments out of the account area',
        `${site}/order-service/account/../../evil`,
        'not a page the app opens',
      ],
      ["the preview app's own page", `${site}/__app/`, 'not a page the app opens'],
      ['an intent address', 'intent://x#Intent;end', 'not a page of the site'],
      ['text that is no address', 'order-service/account', 'not an address'],
      ['8 KB exactly', linkOfLength(8192), null],
      ['over 8 KB', linkOfLength(8193), 'longer than 8 KB'],
    ])('%s', (_, url, refusal) => {
      const verdict = policy.incomingLink(url);
      // A verdict holds either a page or a refusal, never both; turning acceptance into null lets
      // one table cover both outcomes.
      expect('refusal' in verdict ? verdict.refusal : null).toBe(refusal);
    });

    // These inputs differ from the page they yield, so they would fail if the policy handed back
    // the text it was given instead of the parsed form.
    it.each([
      [
        'a backslash, which the check reads as "/"',
        `${site}/order-service\\account`,
        `${site}/order-service/account`,
      ],
      ['a default port', 'https://www.velorarx.test:443/login', `${site}/login`],
      ['a host in capitals', 'https://WWW.VELORARX.TEST/login', `${site}/login`],
    ])('loads the form it checked: %s', (_, url, page) => {
      // Each call builds a new verdict object, so it is compared by content; `toBe` would fail
      // even on a right answer.
      expect(policy.incomingLink(url)).toEqual({ page });
    });
  });
});
