import type { CheckResult, CheckStatus } from './siteCheck';

const marks: Record<CheckStatus, string> = { pass: '✓', fail: '✗', warn: '!', skip: '–' };

/** One line per check, its mark, its id and why; then the count of each outcome. */
export function formatTable(site: string, results: readonly CheckResult[]): string {
  const width = Math.max(...results.map((result) => result.id.length));
  const lines = results.map(
    (result) => `${marks[result.status]} ${result.id.padEnd(width)}  ${result.detail}`,
  );
  const count = (status: CheckStatus) =>
    results.filter((result) => result.status === status).length;
  const summary = `${count('pass')} passed, ${count('fail')} failed, ${count('warn')} warned, ${count('skip')} skipped`;
  return `Site contract of ${site}\n\n${lines.join('\n')}\n\n${summary}\n`;
}
