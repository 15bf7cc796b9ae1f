#!/usr/bin/env node
// Whether Java and Kotlin sources parse, read with tree-sitter's grammars (through
// web-tree-sitter): no Android build runs here, so a typo in our patch of a library
// or in a config plugin's Kotlin would first show on a build machine otherwise.
//
//   node scripts/sourceSyntax.mjs FILE...   prints each syntax error, exits 1 on any
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);

let parsers = null;

async function parserFor(file) {
  if (parsers === null) {
    const { Language, Parser } = await import('web-tree-sitter');
    await Parser.init();
    const grammars = join(require.resolve('tree-sitter-wasms/package.json'), '..', 'out');
    const make = async (name) => {
      const parser = new Parser();
      parser.setLanguage(await Language.load(join(grammars, `tree-sitter-${name}.wasm`)));
      return parser;
    };
    parsers = { '.java': await make('java'), '.kt': await make('kotlin') };
  }
  const parser = parsers[extname(file)];
  if (parser === undefined) throw new Error(`${file} is neither Java nor Kotlin`);
  return parser;
}

/** The first node of `node` that is an error or a missing token, depth first. */
function firstError(node) {
  if (node.type === 'ERROR' || node.isMissing) return node;
  for (const child of node.children) {
    if (child.hasError || child.isMissing) {
      const found = firstError(child);
      if (found !== null) return found;
    }
  }
  return null;
}

/** The file's first syntax error as "FILE:LINE:COLUMN: …", or null when it parses. */
export async function syntaxError(file, text = readFileSync(file, 'utf8')) {
  const tree = (await parserFor(file)).parse(text);
  try {
    if (!tree.rootNode.hasError) return null;
    const node = firstError(tree.rootNode) ?? tree.rootNode;
    const { row, column } = node.startPosition;
    const what = node.isMissing ? `a missing ${node.type}` : 'text that does not parse';
    return `${file}:${row + 1}:${column + 1}: ${what}`;
  } finally {
    tree.delete();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const errors = [];
  for (const file of process.argv.slice(2)) {
    const error = await syntaxError(file);
    if (error !== null) errors.push(error);
  }
  for (const error of errors) console.error(error);
  process.exit(errors.length > 0 ? 1 : 0);
}
