/**
 * The grammar of the site's path patterns, checked before a pattern is compiled,
 * so that what a pattern costs is bounded by what it is, not by trust: a path any
 * page or link can pick is matched against every pattern at every page report.
 *
 *   pattern    := "^"? item* "$"?
 *   item       := atom quantifier? | group
 *   atom       := a character | "." | an escape | a class [a-z0-9_-] or [^/]
 *   escape     := "\" and one of  . \ / - [ ] ( ) { } | ^ $ * + ?  or  d w s D W S
 *   group      := "(" or "(?:", then items, "|" items …, then ")", then "?" or nothing
 *   quantifier := * + ? {n} {n,} {n,m} with m at most 32, after an atom only
 *
 * Not in it: back-references, look-around, named groups, flags, lazy quantifiers,
 * a quantifier on a group but "?", "|" outside a group, and at most two unbounded
 * quantifiers (* + {n,}), two only in a pattern that starts with "^". A ".*" or
 * ".+" that ends the pattern (before "$", if any) is free: it never backtracks.
 * Every engine the app runs on (V8 in the preview and the site check, Hermes on
 * the device) reads this grammar alike.
 */

/** A path longer than this is matched as cut to it. */
export const maxMatchedPathLength = 512;
const maxRepeat = 32;
/** How many ways a pattern may match the same text: options, repeats and alternatives. */
const maxAmbiguity = 64;
const maxUnbounded = 2;

export class PatternGrammarError extends Error {
  override name = 'PatternGrammarError';
}

const escapes = new Set([...'.\\/-[](){}|^$*+?dwsDWS']);

interface Shape {
  anchored: boolean;
  unbounded: number;
  ambiguity: number;
}

class PatternReader {
  #at = 0;
  readonly shape: Shape = { anchored: false, unbounded: 0, ambiguity: 1 };

  constructor(readonly text: string) {}

  fail(reason: string): never {
    throw new PatternGrammarError(`${reason} (at character ${this.#at + 1})`);
  }

  get done(): boolean {
    return this.#at >= this.text.length;
  }

  peek(offset = 0): string | undefined {
    return this.text[this.#at + offset];
  }

  next(): string {
    const char = this.text[this.#at];
    if (char === undefined) this.fail('the pattern ends too early');
    this.#at++;
    return char;
  }

  read(): Shape {
    if (this.peek() === '^') {
      this.shape.anchored = true;
      this.next();
    }
    this.items(false);
    if (this.shape.unbounded > maxUnbounded) {
      this.fail(`more than ${maxUnbounded} of * + {n,}`);
    }
    if (this.shape.unbounded === maxUnbounded && !this.shape.anchored) {
      this.fail(`${maxUnbounded} of * + {n,} only in a pattern that starts with "^"`);
    }
    if (this.shape.ambiguity > maxAmbiguity) {
      this.fail(
        `more than ${maxAmbiguity} ways to match the same text (options, repeats, alternatives)`,
      );
    }
    return this.shape;
  }

  /** Items up to the end, or to the ")" or "|" of the group they are in. */
  items(inGroup: boolean): void {
    while (!this.done) {
      const char = this.peek()!;
      if (char === ')' || char === '|') {
        if (inGroup) return;
        this.fail(char === ')' ? 'a ")" with no "("' : '"|" outside a group: use (…|…)');
      }
      if (char === '$') {
        this.next();
        if (inGroup || !this.done) this.fail('"$" only at the end');
        return;
      }
      if (char === '^') this.fail('"^" only at the start');
      if (char === '(') {
        this.group();
        // Optional, as in (/.*)?: one more way to match. No other quantifier.
        if (this.peek() === '?') {
          this.next();
          this.shape.ambiguity *= 2;
        }
        if (this.isQuantifier()) this.fail('a group takes no quantifier but "?"');
        continue;
      }
      const dot = char === '.';
      this.atom();
      this.quantifier(dot, inGroup);
    }
  }

  group(): void {
    this.next();
    if (this.peek() === '?') {
      if (this.peek(1) !== ':')
        this.fail('only (?:…) groups: no look-around, named groups or flags');
      this.next();
      this.next();
    }
    let branches = 1;
    for (;;) {
      this.items(true);
      const end = this.next();
      if (end === ')') break;
      branches++;
    }
    this.shape.ambiguity *= branches;
  }

  atom(): void {
    const char = this.next();
    if (char === '\\') this.escape();
    else if (char === '[') this.characterClass();
    else if (char === '*' || char === '+' || char === '?' || char === '{') {
      this.fail('a quantifier with nothing before it');
    } else if (char === ']' || char === '}') this.fail(`"${char}" unescaped`);
  }

  escape(): void {
    const char = this.next();
    if (!escapes.has(char)) {
      this.fail(`"\\${char}" is not in the grammar (no back-references, \\b, \\u or \\x)`);
    }
  }

  characterClass(): void {
    if (this.peek() === '^') this.next();
    let members = 0;
    for (;;) {
      const char = this.next();
      if (char === ']' && members > 0) return;
      if (char === ']') this.fail('an empty class');
      if (char === '[') this.fail('"[" unescaped in a class');
      if (char === '\\') this.escape();
      members++;
    }
  }

  isQuantifier(): boolean {
    const char = this.peek();
    return char === '*' || char === '+' || char === '?' || char === '{';
  }

  quantifier(onDot: boolean, inGroup: boolean): void {
    if (!this.isQuantifier()) return;
    const char = this.next();
    let unbounded = char === '*' || char === '+';
    if (char === '?') this.shape.ambiguity *= 2;
    if (char === '{') {
      const match = /^(\d{1,3})(,(\d{0,3}))?\}/.exec(this.text.slice(this.#at));
      if (match === null) this.fail('a "{" that is no {n}, {n,} or {n,m}');
      for (let n = 0; n < match[0].length; n++) this.next();
      const least = Number(match[1]);
      const most = match[2] === undefined ? least : match[3] === '' ? Infinity : Number(match[3]);
      if (most !== Infinity && (most < least || most > maxRepeat)) {
        this.fail(`{n,m} with m from n to ${maxRepeat}`);
      }
      unbounded = most === Infinity;
      if (!unbounded) this.shape.ambiguity *= most - least + 1;
    }
    if (this.isQuantifier()) this.fail('a quantifier after a quantifier (no lazy ones)');
    // ".*" at the very end (before "$", if any) takes the rest and never backtracks.
    const ending = this.done || (this.peek() === '$' && this.#at === this.text.length - 1);
    if (unbounded && !(onDot && char !== '{' && ending && !inGroup)) this.shape.unbounded++;
  }
}

/**
 * The most steps of a backtracking engine's search for the pattern in a path of
 * `maxMatchedPathLength` characters, as its shape bounds them; throws a
 * `PatternGrammarError` for a pattern outside the grammar.
 */
export function patternCost(pattern: string): number {
  const shape = new PatternReader(pattern).read();
  const n = maxMatchedPathLength;
  const starts = shape.anchored ? 1 : n;
  return starts * n ** shape.unbounded * shape.ambiguity + starts * pattern.length;
}
