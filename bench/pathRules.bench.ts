import bundledDocument from '../config/path-configuration.json';
import { PathConfigurationRefusal, readPathConfiguration, readSitePage } from '../src/api';

// Every page report matches the page's path against every pattern of the site's
// document, and the path is one any link can pick. The grammar and the document's
// cost bound must hold the worst document the reader takes to this, per report.
const budgetMs = 10;

/** The most copies of `pattern` (one rule of up to 32 each) that the reader takes. */
function worstDocument(pattern: string): { document: unknown; copies: number } {
  const documentOf = (copies: number) => ({
    tab_pages: bundledDocument.tab_pages,
    rules: Array.from({ length: Math.ceil(copies / 32) }, (_, index) => ({
      patterns: Array(Math.min(32, copies - index * 32)).fill(pattern),
      properties: { tab_bar: true },
    })),
  });
  const takes = (copies: number) => {
    try {
      readPathConfiguration(documentOf(copies));
      return true;
    } catch (error) {
      if (!(error instanceof PathConfigurationRefusal)) throw error;
      return false;
    }
  };
  // The reader takes every count up to its limit and none past it.
  let [low, high] = [0, 200 * 32 + 1];
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (takes(middle)) low = middle;
    else high = middle;
  }
  return { document: documentOf(low), copies: low };
}

const shapes: readonly (readonly [string, string, string])[] = [
  ['one repeat before a letter the path lacks', 'a[a-z]*!', `/${'a'.repeat(4096)}`],
  ['two repeats, anchored', '^/a*a*!', `/${'a'.repeat(4096)}`],
  ['64 ways to match and a repeat', '^/(a|a)(a|a)(a|a)(a|a)(a|a)(a|a)a*!', `/${'a'.repeat(4096)}`],
  ['bounded repeats unanchored', 'a{0,31}a?!', 'a'.repeat(4096)],
  ['the longest anchored literal', `^/${'a'.repeat(510)}`, `/${'a'.repeat(509)}b`],
  ['the longest literal, unanchored', `/${'a'.repeat(511)}`, `/${'a'.repeat(510)}b`.repeat(8)],
  ['a path of 2 MB', '/order-service/account.*', `/order-service/${'x/'.repeat(1024 * 1024)}`],
];

function timeMs(work: () => void): number {
  const started = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

it(`reads one page on the worst document the reader takes within ${budgetMs} ms`, () => {
  const lines: string[] = [];
  const slowest = shapes.map(([name, pattern, path]) => {
    const { document, copies } = worstDocument(pattern);
    expect([name, copies > 0]).toEqual([name, true]);
    const configuration = readPathConfiguration(document);
    readSitePage(configuration, path);
    const ms = Math.max(
      ...Array.from({ length: 5 }, () => timeMs(() => readSitePage(configuration, path))),
    );
    lines.push(`${name} (${copies} × ${pattern.slice(0, 40)}): ${ms.toFixed(2)} ms`);
    return ms;
  });
  console.log(
    `readSitePage, the worst document of each shape (budget ${budgetMs} ms):\n${lines.join('\n')}`,
  );
  expect(Math.max(...slowest)).toBeLessThan(budgetMs);
});
