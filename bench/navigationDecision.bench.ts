import { SitePolicy } from '../src/api';

// The web view waits 250 ms for the app's decision on a navigation, then loads the
// page inside the app whatever it is (RNCWebViewClient's SHOULD_OVERRIDE_URL_LOADING_TIMEOUT).
// The decision must come well within that for the longest address a browser takes.
const webViewWaitMs = 250;
const budgetMs = 50;
const longest = 2 * 1024 * 1024;
const site = 'https://www.velorarx.test';

/** `start` filled with `fill` to the longest address. */
const longAddress = (start: string, fill: string) =>
  start +
  fill.repeat(Math.ceil((longest - start.length) / fill.length)).slice(0, longest - start.length);

const addresses: readonly (readonly [string, string])[] = [
  ['a path of the site', longAddress(`${site}/order-service/account/`, 'a/')],
  ['a query of lone percent signs', longAddress(`${site}/x?q=`, '%')],
  ['a query of escapes', longAddress(`${site}/x?q=`, '%41')],
  ['a fragment of escapes, another site', longAddress('https://other.example/#', '%C3%A9')],
  ['a file the site made', longAddress(`blob:${site}/`, '%')],
  ['a dialer link', longAddress('tel:+', '1')],
  ['text without a scheme', longAddress('', 'a:')],
  // Long authorities: the user part and the host are parsed, not the path.
  [
    'an authority of "@" before another site',
    `https://${'@'.repeat(longest - 27)}@evil.example/phish`,
  ],
  ['an authority of "@" alone', longAddress('https://', '@')],
  ['a host of accented letters', longAddress('https://', 'é')],
  ['a user part of escapes', longAddress('https://', '%41')],
  ['a host of labels', longAddress('https://', 'a.')],
];

function timeMs(work: () => void): number {
  const started = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

it(`decides on a ${longest}-character address well within the web view's wait`, () => {
  const policy = new SitePolicy(site, ['pay.example.com']);
  const lines: string[] = [];
  const slowest = addresses.map(([name, url]) => {
    expect(url).toHaveLength(longest);
    // The slowest of five, after one to warm up.
    policy.navigationDecision(url, true, `${site}/login`);
    const ms = Math.max(
      ...Array.from({ length: 5 }, () =>
        timeMs(() => policy.navigationDecision(url, true, `${site}/login`)),
      ),
    );
    lines.push(`${name}: ${ms.toFixed(2)} ms`);
    return ms;
  });
  console.log(
    `navigationDecision, ${longest} characters (budget ${budgetMs} ms of the web view's ${webViewWaitMs}):\n${lines.join('\n')}`,
  );
  expect(Math.max(...slowest)).toBeLessThan(budgetMs);
});
