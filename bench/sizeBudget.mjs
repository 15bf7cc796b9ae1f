// The Hermes bundle's budget: the figure the last measured change wrote, kept in
// bench/size-budget.json. check:android fails when the bundle it exports is more
// than 1% over, so that growth is a choice someone writes down (bench:size --budget).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const budgetFile = join(import.meta.dirname, 'size-budget.json');

/** How far over the budget a bundle may be: the same build differs by a few bytes. */
const tolerance = 0.01;

export function readBudget(file = budgetFile) {
  const budget = JSON.parse(readFileSync(file, 'utf8'));
  if (!Number.isSafeInteger(budget.hermesBundleBytes) || budget.hermesBundleBytes <= 0) {
    throw new Error(`${file}: "hermesBundleBytes" is no positive whole number of bytes`);
  }
  return budget;
}

export function writeBudget(hermesBundleBytes, day, file = budgetFile) {
  const budget = {
    hermesBundleBytes,
    measured: day,
    note: 'Written by npm run bench:size -- --budget; check:android fails more than 1% over it.',
  };
  writeFileSync(file, `${JSON.stringify(budget, null, 2)}\n`);
}

/** Null when `bytes` is within the budget, else what to say. */
export function overBudget(bytes, { hermesBundleBytes }) {
  const limit = Math.floor(hermesBundleBytes * (1 + tolerance));
  if (bytes <= limit) return null;
  const over = (((bytes - hermesBundleBytes) / hermesBundleBytes) * 100).toFixed(1);
  return (
    `the Hermes bundle is ${bytes.toLocaleString('en-US')} B, ${over}% over its budget of ` +
    `${hermesBundleBytes.toLocaleString('en-US')} B (bench/size-budget.json; at most ` +
    `${limit.toLocaleString('en-US')} B). If the growth is meant, say why in the commit and ` +
    'write the new figure with npm run bench:size -- --budget.'
  );
}
