// npm run check:site -- --site URL [--cookie session_token=VALUE] [--fingerprint SHA256] [--json]
// Whether a site keeps its side of the app's contract; see the README's section
// for the web team. Exit 0: no check failed; 1: one did; 2: usage error, or the
// check could not run at all.
import { parseArgs } from 'node:util';

import { sessionCookieName } from '../../src/update/sessionCookie';
import { type CheckResult, checkSite } from './siteCheck';
import { formatTable } from './table';

const usage = `Usage: npm run check:site -- --site URL [--cookie ${sessionCookieName}=VALUE] [--fingerprint SHA256] [--json]`;
const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/i;

class UsageError extends Error {}

interface Options {
  readonly site: string;
  readonly sessionToken: string | null;
  readonly fingerprint: string | null;
  readonly json: boolean;
}

function readOptions(args: readonly string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        site: { type: 'string' },
        cookie: { type: 'string' },
        fingerprint: { type: 'string' },
        json: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.site === undefined) throw new UsageError('--site is required');
  let site: URL;
  try {
    site = new URL(values.site);
  } catch {
    throw new UsageError(
      `--site must be an address such as https://staging.example.com; got "${values.site}"`,
    );
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') {
    throw new UsageError(`--site must be an http or https address; got ${site.protocol}`);
  }
  if (
    site.username !== '' ||
    site.password !== '' ||
    !['', '/'].includes(site.pathname) ||
    site.search !== '' ||
    site.hash !== ''
  ) {
    throw new UsageError(`--site is the site's origin alone, such as ${site.origin}`);
  }
  let sessionToken: string | null = null;
  if (values.cookie !== undefined) {
    const prefix = `${sessionCookieName}=`;
    if (!values.cookie.startsWith(prefix) || values.cookie.length === prefix.length) {
      throw new UsageError(`--cookie must be ${prefix}VALUE`);
    }
    sessionToken = values.cookie.slice(prefix.length);
  }
  const fingerprint = values.fingerprint ?? null;
  if (fingerprint !== null && !fingerprintPattern.test(fingerprint)) {
    throw new UsageError(
      '--fingerprint is a SHA-256 fingerprint: 32 bytes in hex, separated by colons',
    );
  }
  return { site: site.origin, sessionToken, fingerprint, json: values.json ?? false };
}

async function main(): Promise<number> {
  let options: Options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`check:site: ${error.message}\n${usage}`);
    return 2;
  }
  const interactive = process.stderr.isTTY === true;
  const progress = (line: string) => {
    if (interactive) process.stderr.write(`\r\x1b[2K… ${line}`);
    else process.stderr.write(`… ${line}\n`);
  };
  let results: CheckResult[];
  try {
    results = await checkSite({ ...options, progress });
  } catch (error) {
    if (interactive) process.stderr.write('\r\x1b[2K');
    console.error(
      `check:site could not run: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 2;
  }
  if (interactive) process.stderr.write('\r\x1b[2K');
  if (options.json) {
    process.stdout.write(`${JSON.stringify({ site: options.site, checks: results })}\n`);
  } else {
    process.stdout.write(formatTable(options.site, results));
  }
  return results.some((result) => result.status === 'fail') ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  },
);
