/*
 * Runs the budget module's two steps, reading the file and judging a size, in a child Node process
 * against a budget file made for the one call. The verdict comes back as JSON on standard output,
 * so a refusal to read the file and a verdict on the size are both plain values to compare.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the budget module says, run as check:android runs it: plain Node, ESM. */
function judge(bytes: number, budgetJson: string): { over: string | null } | { error: string } {
  const folder = mkdtempSync(join(tmpdir(), 'velora-budget-'));
  try {
    const file = join(folder, 'size-budget.json');
    writeFileSync(file, budgetJson);
    // Both paths go in through JSON.stringify, which makes them quoted literals whose backslashes
    // and quotes survive. The script catches what the module throws and prints it, so a refused
    // budget still exits normally and execFileSync does not throw.
    const script = `
      import { overBudget, readBudget } from ${JSON.stringify(join(__dirname, 'sizeBudget.mjs'))};
      try {
        console.log(JSON.stringify({ over: overBudget(${bytes}, readBudget(${JSON.stringify(file)})) }));
      } catch (error) {
        console.log(JSON.stringify({ error: error.message }));
      }`;
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    return JSON.parse(out) as { over: string | null } | { error: string };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const budget = JSON.stringify({ hermesBundleBytes: 2_000_000 });

// The limit is floor(2,000,000 × 1.01) = 2,020,000, and a size equal to it still passes.
it.each([
  ['under the budget', 1_500_000],
  ['exactly the budget', 2_000_000],
  ['1% over, the most it may be', 2_020_000],
])('passes a bundle %s', (_, bytes) => {
  expect(judge(bytes, budget)).toEqual({ over: null });
});

it('fails a bundle one byte past 1% over, saying by how much and how to write a new figure', () => {
  const verdict = judge(2_020_001, budget);
  expect(verdict).toEqual({ over: expect.stringContaining('2,020,001 B, 1.0% over') });
  expect(verdict).toEqual({ over: expect.stringContaining('npm run bench:size -- --budget') });
});

// Reading comes before judging, so the size of 1 byte never matters here: the first three fail the
// whole-number check, the last fails in JSON.parse.
it.each([
  ['no figure', '{}'],
  ['a figure that is text', '{"hermesBundleBytes":"2000000"}'],
  ['a fraction', '{"hermesBundleBytes":1.5}'],
  ['no JSON', 'two megabytes'],
])('refuses a budget file with %s', (_, text) => {
  expect(judge(1, text)).toEqual({ error: expect.any(String) });
});
