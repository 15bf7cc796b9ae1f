// npm run check:site -- --site URL [--cookie session_token=VALUE] [--fingerprint SHA256]
//   [--path-configuration PATH] [--deadline S] [--json]
// Whether a site keeps its side of the app's contract; see docs/web-team.md.
// Exit 0: no check failed; 1: one did; 2: usage error, or the
// check could not run at all; 128 and the signal's number when it was stopped.
import { parseArgs } from 'node:util';

import { sessionCookieName } from '../../src/api';
import { type CheckResult, checkSite } from './siteCheck';
import { forTerminal, formatTable } from './table';

const usage = `Usage: npm run check:site -- --site URL [--cookie ${sessionCookieName}=VALUE] [--fingerprint SHA256] [--path-configuration PATH] [--deadline SECONDS] [--json]`;
/** Where the app asks for the site's rules unless its build says otherwise. */
const defaultPathConfigurationPath = '/app/path-configuration/android-v1.json';
/**
 * 31 pairs of hex digits with a colon after each, then a last pair without one: 32 bytes in 95
 * characters, in either case.
 */
const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/i;
const defaultDeadlineSeconds = 300;
const help = `${usage}

Whether a site keeps its side of the app's contract: the sign-in page, the path
configuration, the signed-out redirect, the tab pages and their tab handler, the
page channel's messages, the session cookie, the settings and registration
services, App Links, transport and links to other sites.

  --site URL                the site's origin alone, such as https://staging.example.com
  --cookie ${sessionCookieName}=VALUE  a signed-in session, for the account pages and services
  --fingerprint SHA256      the release key's fingerprint that App Links must name
  --path-configuration PATH where the app asks for the site's rules
                            (default ${defaultPathConfigurationPath})
  --deadline SECONDS        the whole run's limit, 10 to 3600 (default ${defaultDeadlineSeconds})
  --json                    one JSON document on stdout in place of the table
  --help                    this text

Exit 0: no check failed; 1: one did; 2: a usage error or the check could not run;
128 and the signal's number when it was stopped.`;

/**
 * Marks a mistake in the arguments, which main answers with the usage text; any other error from
 * reading them is thrown on.
 */
class UsageError extends Error {}

interface Options {
  readonly site: string;
  readonly sessionToken: string | null;
  readonly fingerprint: string | null;
  readonly deadlineMs: number;
  readonly pathConfigurationPath: string;
  readonly json: boolean;
}

/**
 * Turns the raw arguments into checked options, or throws a UsageError at the first one that
 * breaks a rule, so the site check starts only with values that passed.
 */
function readOptions(args: readonly string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        site: { type: 'string' },
        cookie: { type: 'string' },
        fingerprint: { type: 'string' },
        deadline: { type: 'string', default: String(defaultDeadlineSeconds) },
        'path-configuration': { type: 'string', default: defaultPathConfigurationPath },
        json: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // In strict mode parseArgs throws on an unknown option, a missing value or a stray positional;
    // rethrown as a UsageError, these get the usage text too.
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
    // The length test refuses a cookie with its name but no value.
    if (!values.cookie.startsWith(prefix) || values.cookie.length === prefix.length) {
      throw new UsageError(`--cookie must be ${prefix}VALUE`);
    }
    // Cutting by the prefix's length, not splitting at "=", keeps any "=" inside the token.
    sessionToken = values.cookie.slice(prefix.length);
  }
  const fingerprint = values.fingerprint ?? null;
  if (fingerprint !== null && !fingerprintPattern.test(fingerprint)) {
    throw new UsageError(
      '--fingerprint is a SHA-256 fingerprint: 32 bytes in hex, separated by colons',
    );
  }
  const deadline = Number(values.deadline);
  // The pattern is needed beside the bounds because Number also reads "1e2" and "0x3c" as 100 and
  // 60, which would pass them.
  if (!/^\d+$/.test(values.deadline ?? '') || deadline < 10 || deadline > 3600) {
    throw new UsageError('--deadline is a whole number of seconds from 10 to 3600');
  }
  const pathConfigurationPath = values['path-configuration'] ?? defaultPathConfigurationPath;
  // A second slash is refused because "//host/x" resolves against an address as another host; a
  // query, a fragment, whitespace and backslashes are refused as well.
  if (!/^\/(?!\/)[^\s\\?#]*$/.test(pathConfigurationPath)) {
    throw new UsageError('--path-configuration is a path of the site starting with a single "/"');
  }
  return {
    site: site.origin,
    sessionToken,
    fingerprint,
    deadlineMs: deadline * 1000,
    pathConfigurationPath,
    json: values.json ?? false,
  };
}

/**
 * Added to 128 these give the exit code of a stopped run, so SIGTERM ends with 143.
 */
const signals = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const;

/**
 * Resolves to the exit code instead of exiting, except on a signal, where the handler ends the
 * process itself.
 */
async function main(args: readonly string[]): Promise<number> {
  // Answered before parsing, since help is not among the options parseArgs is given and strict
  // mode would refuse it.
  if (args.includes('--help') || args.includes('-h')) {
    console.log(help);
    return 0;
  }
  // Known before the options are read, so that a usage error is JSON too.
  const json = args.includes('--json');
  // Taken from the raw arguments because a failure may come before the options exist; null when no
  // separate --site argument, or nothing after it, is found.
  const site = () => {
    const index = args.indexOf('--site');
    return index >= 0 ? (args[index + 1] ?? null) : null;
  };
  /** The one document of a run that could not give results (exit 2, or a signal). */
  const failed = (code: number, message: string) => {
    // Only the JSON document goes to stdout; the readable message goes to stderr, so a program
    // reading stdout can parse it whole.
    if (json) process.stdout.write(`${JSON.stringify({ site: site(), error: message })}\n`);
    return code;
  };

  let options: Options;
  try {
    options = readOptions(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`check:site: ${error.message}\n${usage}`);
    return failed(2, error.message);
  }
  const interactive = process.stderr.isTTY === true;
  const progress = (line: string) => {
    // The page's address as the site wrote it, its control characters escaped.
    const shown = forTerminal(line);
    // On a terminal each step overwrites the last: the carriage return goes to the line's start
    // and the escape sequence clears it. In a log each step gets its own line.
    if (interactive) process.stderr.write(`\r\x1b[2K… ${shown}`);
    else process.stderr.write(`… ${shown}\n`);
  };

  // A stop by signal ends the browser too, and says so.
  for (const [name, number] of Object.entries(signals)) {
    process.once(name, () => {
      if (interactive) process.stderr.write('\r\x1b[2K');
      console.error(`check:site: stopped by ${name}`);
      failed(128 + number, `stopped by ${name}`);
      // Playwright's exit handler kills the browser it launched as the process ends.
      process.exit(128 + number);
    });
  }

  let results: CheckResult[];
  try {
    results = await checkSite({ ...options, progress });
  } catch (error) {
    // Clears the progress line, which has no newline of its own, so that the message does not
    // start behind it.
    if (interactive) process.stderr.write('\r\x1b[2K');
    const message = error instanceof Error ? error.message : String(error);
    console.error(`check:site could not run: ${forTerminal(message)}`);
    return failed(2, message);
  }
  if (interactive) process.stderr.write('\r\x1b[2K');
  if (options.json) {
    process.stdout.write(`${JSON.stringify({ site: options.site, checks: results })}\n`);
  } else {
    process.stdout.write(formatTable(options.site, results));
  }
  // Only a "fail" result makes the exit code 1; a result with another status leaves it 0.
  return results.some((result) => result.status === 'fail') ? 1 : 0;
}

// Ends at once when the report is out: what the run left going (a page, a fetch
// of a slow site) must not keep it past its deadline.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
