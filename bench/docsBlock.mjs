// The bench commands write their last figures into the docs themselves, between
// two markers, so the docs never hold a figure that no command printed.
import { readFileSync, writeFileSync } from 'node:fs';

import prettier from 'prettier';

/** Replaces what stands between `<!-- name -->` and `<!-- /name -->` in `file`. */
export async function writeDocsBlock(file, name, lines) {
  const text = readFileSync(file, 'utf8');
  const start = `<!-- ${name} -->`;
  const end = `<!-- /${name} -->`;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${file} has no ${start} … ${end} block`);
  const written = `${text.slice(0, from + start.length)}\n\n${lines.join('\n')}\n\n${text.slice(to)}`;
  // Formatted as the lint wants it, so a written page passes `prettier --check`.
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(written, { ...options, filepath: file }));
}
