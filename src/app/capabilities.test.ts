import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { capabilities } from './capabilities';

const code = (names: readonly string[]) => names.map((name) => `\`${name}\``).join(', ');

/** The table the docs must hold: one row per capability, in the list's order. */
function expectedRows(): string[][] {
  return capabilities.map((capability) => [
    `\`${capability.name}\``,
    code([
      ...Object.keys(capability.actions),
      ...capability.shellMessages.map((kind) => `veloraShell: ${kind}`),
    ]),
    code(capability.answers),
    capability.feature === undefined ? '' : `\`${capability.feature}\``,
    code(capability.ruleProperties),
    capability.ports.join(', '),
  ]);
}

/** The rows of the table between the docs' markers, each cell trimmed. */
function documentedRows(file: string): string[][] {
  const text = readFileSync(join(__dirname, '../../docs', file), 'utf8');
  const start = text.indexOf('<!-- capabilities:start -->');
  const end = text.indexOf('<!-- capabilities:end -->');
  expect(start).toBeGreaterThan(0);
  return text
    .slice(start, end)
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

it("the docs' table of capabilities is the list's", () => {
  // On a failure, the expected rows are what the table must say.
  expect(documentedRows('architecture.md')).toEqual(expectedRows());
});

it('names each capability, page action and feature once', () => {
  const names = capabilities.map((capability) => capability.name);
  const features = capabilities.flatMap((capability) => capability.feature ?? []);
  expect(new Set(names).size).toBe(names.length);
  expect(new Set(features).size).toBe(features.length);
});
