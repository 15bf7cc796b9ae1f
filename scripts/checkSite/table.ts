import type { CheckResult, CheckStatus } from './siteCheck';

const marks: Record<CheckStatus, string> = { pass: '✓', fail: '✗', warn: '!', skip: '–' };

/**
 * What the site sent, as a terminal may show it: control characters (C0, DEL,
 * C1), line and paragraph separators and the direction controls written as
 * escapes (`\x1b`, `\u202e`), so that a page's title or message can neither
 * drive the terminal (clear it, retitle it, write the clipboard) nor make a
 * line read otherwise than it is.
 */
export function forTerminal(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (character) => {
      const code = character.charCodeAt(0);
      return code <= 0xff
        ? `\\x${code.toString(16).padStart(2, '0')}`
        : `\\u${code.toString(16).padStart(4, '0')}`;
    },
  );
}

/** One line per check, its mark, its id and why; then the count of each outcome. */
export function formatTable(site: string, results: readonly CheckResult[]): string {
  const width = Math.max(...results.map((result) => result.id.length));
  const lines = results.map(
    (result) => `${marks[result.status]} ${result.id.padEnd(width)}  ${forTerminal(result.detail)}`,
  );
  const count = (status: CheckStatus) =>
    results.filter((result) => result.status === status).length;
  const summary = `${count('pass')} passed, ${count('fail')} failed, ${count('warn')} warned, ${count('skip')} skipped`;
  return `Site contract of ${site}\n\n${lines.join('\n')}\n\n${summary}\n`;
}
