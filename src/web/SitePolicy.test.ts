/*
 * Pins down SitePolicy as tables of input and answer: which navigations load, launch another app
 * or are blocked, how an origin is derived, and which addresses may open a window. The policy
 * keeps nothing but its site origin, so one instance serves all the tests.
 */
import { SitePolicy } from './SitePolicy';

const site = 'https://www.velorarx.test';
const sitePage = `${site}/order-service/account/support`;
const policy = new SitePolicy(site);

describe('which navigations the browser follows', () => {
  // The columns are the case, the URL, whether it is the top frame, the current page and the
  // decision. The dialer rows change one condition at a time: a frame, a foreign page or no page
  // yet each turns "launch" into "block".
  it.each<[string, string, boolean, string | null, 'load' | 'launch' | 'block']>([
    ['a page of the site', `${site}/faq`, true, sitePage, 'load'],
    ['another web site', 'http://elsewhere.test/', true, sitePage, 'load'],
    ['an about page', 'about:blank', false, sitePage, 'load'],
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
  ])('%s: %s', (_, url, isTopFrame, current, decision) => {
    expect(policy.navigationDecision(url, isTopFrame, current)).toBe(decision);
  });
});

describe('the origin of a page', () => {
  // A default port is dropped, so :443 on https and :80 on http vanish while :8080 stays. An
  // address without a host gives null instead of an error.
  it.each([
    ['https://www.velorarx.test/login', 'https://www.velorarx.test'],
    ['HTTPS://WWW.VeloraRx.test:443/x', 'https://www.velorarx.test'],
    ['http://localhost:8080/a?b#c', 'http://localhost:8080'],
    ['http://localhost:80/', 'http://localhost'],
    ['mailto:a@b.test', null],
    ['not a uri[', null],
  ])('%s → %s', (url, origin) => {
    expect(SitePolicy.originOf(url)).toBe(origin);
  });

  // Whole origins are compared, so a host that merely begins with the site's name, plain http or
  // another port does not pass.
  it.each([
    [sitePage, true],
    ['https://www.velorarx.test.evil.test/', false],
    ['http://www.velorarx.test/', false],
    ['https://www.velorarx.test:8443/', false],
    [null, false],
  ])('%s is a page of the site: %s', (url, expected) => {
    expect(policy.isSitePage(url)).toBe(expected);
  });
});

// No site check applies here: foreign web addresses pass, and tel: is refused although the site's
// own pages may launch it by navigation.
it.each([
  ['https://elsewhere.test/', true],
  ['http://elsewhere.test/', true],
  ['tel:+1555', false],
  ['javascript:alert(1)', false],
])('a new window for %s may open: %s', (url, allowed) => {
  expect(policy.mayOpenWindow(url)).toBe(allowed);
});
