import { addressForms } from '../../jest/addressForms';
import { urlParsers, withUrlParser } from '../../jest/urlParsers';
import { ParsedUrl } from '../core/ParsedUrl';
import { SitePolicy } from './SitePolicy';

const site = 'https://www.velorarx.test';
const sitePage = `${site}/order-service/account/support`;
const policy = new SitePolicy(site, ['pay.example.com'], {
  rulesFor: (path) => ({ opensOutside: path.startsWith('/blog') }),
});

/** Everything the app decides about one address, as one parser reads it. */
function decisions(url: string) {
  let path: string | null;
  try {
    path = ParsedUrl.parse(url).path;
  } catch {
    path = null;
  }
  const link = policy.incomingLink(url);
  return {
    navigation: policy.navigationDecision(url, true, sitePage),
    kind: policy.pageKind(url),
    mayPost: policy.mayPostMessages(url),
    link: 'page' in link ? link.page : 'refused',
    path,
  };
}

type Decisions = ReturnType<typeof decisions>;

/** Two readings that differ only in what each refuses differently are one refusal. */
function agree(a: Decisions, b: Decisions): boolean {
  const refused = (d: Decisions) =>
    d.navigation === 'block' && d.kind !== 'site' && !d.mayPost && d.link === 'refused';
  return JSON.stringify(a) === JSON.stringify(b) || (refused(a) && refused(b));
}

it("agrees with itself under Android's parser and the browser's on 20,000 raw address forms", () => {
  const [[, android], [, browser]] = urlParsers;
  const disagreements: string[] = [];
  let sitePages = 0;
  for (const url of addressForms(20_000)) {
    const onAndroid = withUrlParser(android, () => decisions(url));
    const inBrowser = withUrlParser(browser, () => decisions(url));
    if (onAndroid.kind === 'site') sitePages++;
    if (!agree(onAndroid, inBrowser)) {
      disagreements.push(`${JSON.stringify(url)}: ${JSON.stringify([onAndroid, inBrowser])}`);
    }
  }
  expect(disagreements).toEqual([]);
  // The forms reach the site's pages often enough to say something of them.
  expect(sitePages).toBeGreaterThan(300);
});
