#!/usr/bin/env node
// Every installed package must accept every Node the project says it supports:
// package.json's engines range has to lie wholly inside each package's own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const root = join(import.meta.dirname, '..');
const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const supported = project.engines?.node;
// A missing or unparsable range stops the run here; otherwise the catch below would blame it on
// every package that names a range.
if (typeof supported !== 'string' || semver.validRange(supported) === null) {
  console.error('check-engines: package.json names no valid engines.node range');
  process.exit(1);
}

const refusing = [];
for (const [path, pkg] of Object.entries(lock.packages ?? {})) {
  const range = pkg.engines?.node;
  // The empty key is the project itself, and a package without a range refuses nothing.
  if (path === '' || typeof range !== 'string') continue;
  let accepts;
  try {
    // Overlap is not enough: with ">=20" supported, ">=18" passes but "^20" is refused, since it
    // leaves out 22.
    accepts = semver.subset(supported, range);
  } catch {
    // A range semver cannot parse counts as a refusal.
    accepts = false;
  }
  // The greedy match strips up to the last node_modules/, so node_modules/a/node_modules/b shows
  // as b.
  if (!accepts) refusing.push(`${path.replace(/^.*node_modules\//, '')}@${pkg.version}: ${range}`);
}

if (refusing.length > 0) {
  console.error(
    `check-engines: these packages do not accept every Node of ${supported}:\n  ${refusing.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`check-engines: every installed package accepts Node ${supported}`);
