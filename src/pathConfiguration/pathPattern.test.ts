/*
 * Checks the pattern grammar from three sides: what `patternCost` accepts, what it refuses and
 * why, and the cost it computes. The `accepted` list feeds both the V8 check and a real run of the
 * Hermes compiler, so a pattern added there is tried on both engines. The last test writes scripts
 * to a temporary directory and needs the compiler binary for the current platform under
 * `node_modules`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import bundledDocument from '../../config/path-configuration.json';
import { maxMatchedPathLength, PatternGrammarError, patternCost } from './pathPattern';

/**
 * The bundled rules' own patterns come first, so a bundled pattern outside the grammar fails here.
 * The others sit near its edges: `[^/]{1,32}` uses the highest repeat allowed and counts as 32
 * ways, and two `+` pass only because that pattern starts with `^`.
 */
const accepted = [
  ...bundledDocument.rules.flatMap((rule) => rule.patterns),
  '^/order-service/account/my-meds$',
  '/order-service/account/[a-z0-9-]+/?$',
  '^/order-service/account/[a-z0-9-]+/[a-z0-9-]+$',
  '^/(login|signin|sign-in)(/.*)?$',
  '(?:/faq|/help)',
  '\\.pdf$',
  '[^/]{1,32}\\?',
  '/a{2}b{0,3}',
  '^/x\\d+\\s\\w*$',
  '/blog.+',
];

describe('the path pattern grammar', () => {
  it.each(accepted)('takes %j', (pattern) => {
    expect(() => patternCost(pattern)).not.toThrow();
    // `patternCost` only reads the text and never builds a `RegExp`, so compiling is checked
    // separately.
    expect(() => new RegExp(pattern)).not.toThrow();
  });

  it.each([
    // What freezes a backtracking engine on a path an outsider picks.
    ['a repeated group', '^/order-service/account/([a-z0-9-]+/?)*$', 'takes no quantifier'],
    ['a group repeated twice', '^(/a){2}', 'takes no quantifier'],
    ['three unbounded repeats', '^a*a*a*b', 'more than 2'],
    ['two unbounded repeats unanchored', 'a*a*b', 'only in a pattern that starts with "^"'],
    [
      'two unbounded repeats unanchored, the last a dot',
      '/.*/.*=',
      'only in a pattern that starts',
    ],
    ['too many ways to match', '(a|b)(a|b)(a|b)(a|b)(a|b)(a|b)(a|b)', 'more than 64 ways'],
    ['a repeat over 32', 'a{1,40}', 'm from n to 32'],
    // What V8 reads and Hermes refuses, or what no grammar here means.
    ['inline flags', '(?i:/LOGIN)', 'only (?:…) groups'],
    ['a look-ahead', '/a(?=b)', 'only (?:…) groups'],
    ['a named group', '(?<tab>/support)', 'only (?:…) groups'],
    ['a back-reference', '(a)\\1', 'not in the grammar'],
    ['a word boundary', '\\bfaq', 'not in the grammar'],
    ['a lazy repeat', '/a.*?b', 'a quantifier after a quantifier'],
    ['"|" outside a group', '/login|/signin', 'outside a group'],
    ['"$" inside', '/a$/b', '"$" only at the end'],
    ['"^" inside', '/a^b', '"^" only at the start'],
    ['an unterminated group', '/a(', 'ends too early'],
    ['an empty class', '/a[]', 'an empty class'],
    ['a lone quantifier', '*/a', 'nothing before it'],
    ['a lone "}"', '/a}', 'unescaped'],
  ])('refuses %s: %j', (_, pattern, reason) => {
    expect(() => patternCost(pattern)).toThrow(PatternGrammarError);
    expect(() => patternCost(pattern)).toThrow(reason);
  });

  it('counts a ".*" that ends the pattern as free, and anchoring as one start', () => {
    const n = maxMatchedPathLength;
    // With n = 512 and no counted repeat, this is 512 + 512 * 8 = 4608.
    expect(patternCost('/login.*')).toBe(n + n * 8);
    // Anchored, there is one start, and the `$` after `.*` keeps it free: 1 + 10 = 11.
    expect(patternCost('^/login.*$')).toBe(1 + 10);
    // A repeated class is never free, so it adds a factor of n: 262144 + 4608 = 266752.
    expect(patternCost('/a[a-z]*b')).toBe(n * n + n * 9);
  });

  it('every pattern it takes compiles on the device too (hermesc)', () => {
    const dir = mkdtempSync(join(tmpdir(), 'patterns-'));
    try {
      // Regular expression literals: hermesc checks each one as it compiles.
      const literals = accepted.map((pattern) => `/${pattern.replace(/\//g, '\\/')}/`);
      // One literal per line, so a compiler error's line number points to the pattern.
      writeFileSync(join(dir, 'patterns.js'), `var patterns = [\n${literals.join(',\n')}\n];\n`);
      // React Native's own compiler, as the Android export runs it.
      const hermesc = join(
        __dirname,
        '../../node_modules/hermes-compiler/hermesc',
        { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform as string] ??
          'linux64-bin/hermesc',
      );
      // `execFileSync` throws when the compiler exits with an error, which fails the test.
      execFileSync(hermesc, [
        '-emit-binary',
        '-out',
        join(dir, 'patterns.hbc'),
        join(dir, 'patterns.js'),
      ]);
      // And it refuses what V8 takes but the grammar keeps out.
      writeFileSync(join(dir, 'flags.js'), 'var flags = /(?i:\\/LOGIN)/;\n');
      // The successful run above shows that the compiler itself works, so a throw here comes from
      // the flags. Piping keeps the expected error out of the test output.
      expect(() =>
        execFileSync(
          hermesc,
          ['-emit-binary', '-out', join(dir, 'flags.hbc'), join(dir, 'flags.js')],
          {
            stdio: 'pipe',
          },
        ),
      ).toThrow();
    } finally {
      // Runs after a failed assertion too, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
