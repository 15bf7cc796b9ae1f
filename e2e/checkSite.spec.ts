/*
 * Runs the site check as a child process and judges it by its exit code, its output and the
 * requests it made. Tests that start a contract site, with or without a fault or hostile traits,
 * keep it in their describe block's site variable, and afterEach closes it. The report helper adds
 * --json and proves that the list of checks is complete and in order before a test looks at a
 * status. The exit codes expected are 0 when no check fails, 1 when one does, 2 for a usage error
 * and 143 after SIGTERM.
 */
import { execFile, execFileSync, spawn } from 'node:child_process';

import {
  type ContractFault,
  type ContractSite,
  contractFaults,
  fingerprint,
  goodSession,
  riskyPaths,
  startContractSite,
} from './contractSite';
import { expect, test } from './fixtures';

interface Outcome {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

interface Report {
  readonly site: string;
  readonly checks: readonly { id: string; status: string; detail: string }[];
}

/**
 * The order matters: report compares this list with the ids of each run by position, so a check
 * that is added, dropped or moved must change here too.
 */
const checkIds = [
  'sign-in-page',
  'path-configuration',
  'signed-out-redirect',
  'tab-pages',
  'tab-hook',
  'channel-messages',
  'session-cookie',
  'settings-service',
  'push-registrations',
  'app-links',
  'transport',
  'other-sites',
];

/** `npm run check:site -- …`, as its package script runs it. */
function checkSite(args: readonly string[]): Promise<Outcome> {
  // The promise never rejects. A non-zero exit is a result that the tests want to look at, so it
  // resolves with the code like any other.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/checkSite/main.ts', ...args],
      { timeout: 80_000 },
      (error, stdout, stderr) => {
        // A process that ran and failed has its exit code here, so a usage error gives 2. When it
        // was killed at the time limit or could not be started, error.code is no number, and -1
        // keeps that apart from every real exit code.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

async function report(args: readonly string[]): Promise<{ code: number; report: Report }> {
  const outcome = await checkSite([...args, '--json']);
  expect(outcome.stderr).not.toMatch(/could not run|Error:/);
  const parsed = JSON.parse(outcome.stdout) as Report;
  // A check that was skipped or not reached must still be listed, so later assertions can rely on
  // finding each id.
  expect(parsed.checks.map((check) => check.id)).toEqual(checkIds);
  return { code: outcome.code, report: parsed };
}

const statuses = (report: Report) =>
  Object.fromEntries(report.checks.map((check) => [check.id, check.status]));
const failing = (report: Report) =>
  report.checks.filter((check) => check.status === 'fail').map((check) => check.id);

/** Over plain http on a loopback address the transport check can only warn. */
const loopbackExpected = {
  ...Object.fromEntries(checkIds.map((id) => [id, 'pass'])),
  transport: 'warn',
};

// Longer than the 80 s given to the child process, so that a single run that hangs is killed and
// seen as an outcome before the test itself times out.
test.describe.configure({ timeout: 100_000 });

test.describe('the site check', () => {
  let site: ContractSite | null = null;
  // Closing here rather than at the end of each test frees the port even when an assertion failed.
  test.afterEach(async () => {
    await site?.close();
    site = null;
  });

  test('passes the demo site with its test session', async ({ startPreview }) => {
    const preview = await startPreview({ extraArgs: ['--test-session', 'demo-check-session'] });
    const demoFingerprint = Array.from({ length: 32 }, () => '00').join(':');
    const { code, report: result } = await report([
      '--site',
      preview.origin,
      '--cookie',
      'session_token=demo-check-session',
      '--fingerprint',
      demoFingerprint,
    ]);
    // Two checks only warn in this run, and the code is still 0: a warning is not a failure.
    expect(code).toBe(0);
    expect(result.site).toBe(preview.origin);
    // The demo frames a partner's page of another origin, on purpose.
    expect(statuses(result)).toEqual({ ...loopbackExpected, 'other-sites': 'warn' });
  });

  test('passes a site that keeps the contract, and follows no sign-out link', async () => {
    site = await startContractSite();
    // The site lists its fingerprint in lower case while this argument is in upper case, so the
    // pass also shows that case is ignored.
    const outcome = await checkSite([
      '--site',
      site.origin,
      '--cookie',
      `session_token=${goodSession}`,
      '--fingerprint',
      fingerprint,
    ]);
    expect(outcome.code).toBe(0);
    expect(outcome.stdout).toContain(`Site contract of ${site.origin}`);
    expect(outcome.stdout).toMatch(/^✓ tab-hook {2,}handleNativeAppMessage took each tab page/m);
    expect(outcome.stdout).toMatch(/^! transport /m);
    expect(outcome.stdout).toMatch(/^✓ other-sites .*https:\/\/partner\.example\.test/m);
    expect(outcome.stdout).toMatch(/^✓ path-configuration .*; no page is private$/m);
    // The four counts add up to the twelve ids of checkIds: 11 + 0 + 1 + 0.
    expect(outcome.stdout).toContain('11 passed, 0 failed, 1 warned, 0 skipped');
    // It says plainly what it left on the site.
    expect(outcome.stdout).toMatch(
      /^✓ push-registrations .*registered the test token check-site-test-token-/m,
    );
    // The progress names each page on the way, apart from the result.
    expect(outcome.stderr).toContain('… /order-service/account/support (signed in)');
    // Each signed-in tab page links to /logout, so the link was there to be followed.
    expect(site.signOutFollowed).toBe(false);
  });

  const faultChecks: readonly (readonly [ContractFault, string])[] = [
    ['no hook', 'tab-hook'],
    ['wrong hook', 'tab-hook'],
    ['bad message', 'channel-messages'],
    ['settings 500', 'settings-service'],
    ['open settings', 'settings-service'],
    ['redirected assetlinks', 'app-links'],
    ['wrong assetlinks', 'app-links'],
    ['no sign-in redirect', 'signed-out-redirect'],
    ['narrow cookie path', 'session-cookie'],
    ['plain sub-resource', 'transport'],
    ['bad path configuration', 'path-configuration'],
    ['registrations 500', 'push-registrations'],
    ['open registrations', 'push-registrations'],
  ];
  // The comparison is by position, so a fault added to contractFaults needs a row at the same
  // place in faultChecks, or this test fails.
  test('has a case for every fault of the stand-in site', () => {
    expect(faultChecks.map(([fault]) => fault)).toEqual([...contractFaults]);
  });

  for (const [fault, check] of faultChecks) {
    test(`fails ${check} alone for a site with ${fault}`, async () => {
      site = await startContractSite(fault);
      const { code, report: result } = await report([
        '--site',
        site.origin,
        '--cookie',
        `session_token=${goodSession}`,
      ]);
      // The whole list is compared, not just the presence of the id, so a fault that also upsets a
      // second check is caught.
      expect(failing(result)).toEqual([check]);
      expect(code).toBe(1);
    });
  }

  test('fails app-links for a fingerprint the statement does not list', async () => {
    site = await startContractSite();
    // Only the first byte changes, 00:01:02 to FF:01:02 and so on. The value is still a
    // well-formed fingerprint, so the run gets past the argument checks and fails on the
    // comparison.
    const other = fingerprint.replace(/^00/, 'FF');
    const { code, report: result } = await report([
      '--site',
      site.origin,
      '--cookie',
      `session_token=${goodSession}`,
      '--fingerprint',
      other,
    ]);
    expect(failing(result)).toEqual(['app-links']);
    expect(result.checks.find((c) => c.id === 'app-links')?.detail).toContain(other);
    expect(code).toBe(1);
  });

  test('warns, and reads with the rules the app ships, for a site that serves no path configuration', async () => {
    site = await startContractSite(null, ['no path configuration']);
    const { code, report: result } = await report([
      '--site',
      site.origin,
      '--cookie',
      `session_token=${goodSession}`,
    ]);
    // Without a configuration of the site's own the run still completes, and the warning leaves
    // the exit code at 0.
    expect(code).toBe(0);
    expect(failing(result)).toEqual([]);
    expect(result.checks.find((check) => check.id === 'path-configuration')).toEqual({
      id: 'path-configuration',
      status: 'warn',
      detail: expect.stringMatching(/answers 404: the site serves none/),
    });
  });

  test('names the patterns of the pages a site marks private', async () => {
    site = await startContractSite(null, ['private pages']);
    const { report: result } = await report(['--site', site.origin]);
    expect(result.checks.find((check) => check.id === 'path-configuration')).toEqual({
      id: 'path-configuration',
      status: 'pass',
      detail: expect.stringMatching(
        /; private pages: "\^\/order-service\/account\/prescriptions"$/,
      ),
    });
  });

  test('skips what needs a session without one, saying why', async () => {
    site = await startContractSite();
    const { code, report: result } = await report(['--site', site.origin]);
    // Skipped checks do not count as failures either.
    expect(code).toBe(0);
    const skipped = result.checks.filter((check) => check.status === 'skip');
    expect(skipped.map((check) => check.id)).toEqual([
      'tab-pages',
      'tab-hook',
      'session-cookie',
      'settings-service',
      'push-registrations',
    ]);
    for (const check of skipped) expect(check.detail).toContain('--cookie session_token=VALUE');
  });

  test('fails sign-in-page for a site that does not answer', async () => {
    site = await startContractSite();
    // The origin is kept before closing, since the variable is cleared. Nothing listens on that
    // port afterwards, so connections to it are refused.
    const gone = site.origin;
    await site.close();
    site = null;
    const { code, report: result } = await report(['--site', gone]);
    expect(code).toBe(1);
    expect(statuses(result)['sign-in-page']).toBe('fail');
    // The checks that could not be made for want of a site must not be reported as failures of
    // their own.
    expect(failing(result)).toEqual(['sign-in-page']);
  });

  test('--help prints the usage and every option, and exits 0', async () => {
    const outcome = await checkSite(['--help']);
    expect(outcome.code).toBe(0);
    expect(outcome.stderr).toBe('');
    expect(outcome.stdout).toContain('Usage: npm run check:site');
    for (const option of [
      '--site',
      '--cookie',
      '--fingerprint',
      '--path-configuration',
      '--deadline',
      '--json',
    ]) {
      // The spaces around the name match an entry in the option list, not a mention inside a
      // longer word.
      expect(outcome.stdout).toContain(`  ${option} `);
    }
  });

  test.describe('usage errors exit 2 without visiting anything', () => {
    const cases: readonly (readonly [string, readonly string[], RegExp])[] = [
      ['no --site', [], /--site is required/],
      ['an unknown option', ['--site', 'https://a.example', '--deep'], /Unknown option '--deep'/],
      ['a site that is no address', ['--site', 'staging'], /--site must be an address/],
      ['a site with a path', ['--site', 'https://a.example/shop'], /origin alone/],
      ['a site of another scheme', ['--site', 'ftp://a.example'], /http or https/],
      [
        'a cookie of another name',
        ['--site', 'https://a.example', '--cookie', 'sid=1'],
        /--cookie must be session_token=VALUE/,
      ],
      [
        'a short fingerprint',
        ['--site', 'https://a.example', '--fingerprint', 'AB:CD'],
        /--fingerprint is a SHA-256/,
      ],
    ];
    for (const [name, args, message] of cases) {
      test(name, async () => {
        const outcome = await checkSite(args);
        expect(outcome.code).toBe(2);
        expect(outcome.stderr).toMatch(message);
        expect(outcome.stderr).toContain('Usage: npm run check:site');
        expect(outcome.stdout).toBe('');
        // With --json, one JSON document says what went wrong.
        const json = await checkSite([...args, '--json']);
        expect(json.code).toBe(2);
        // With --site at index 0 the expression reads args[1], such as staging. For the empty list
        // indexOf gives -1, args[0] is undefined and null is expected. A case that has other
        // arguments but no --site would wrongly expect its first argument here.
        expect(JSON.parse(json.stdout)).toEqual({
          site: args[args.indexOf('--site') + 1] ?? null,
          error: expect.stringMatching(message),
        });
      });
    }
  });
});

test.describe('against a site hostile to the checker', () => {
  let site: ContractSite | null = null;
  test.afterEach(async () => {
    await site?.close();
    site = null;
  });
  const signedIn = (origin: string) => [
    '--site',
    origin,
    '--cookie',
    `session_token=${goodSession}`,
  ];

  test('a hook that never returns fails tab-hook, and the run goes on', async () => {
    // The hook loops forever and blocks its page's script thread, so the checker can only go on by
    // giving up on the call from outside.
    site = await startContractSite(null, ['hanging hook']);
    const { code, report: result } = await report(signedIn(site.origin));
    expect(code).toBe(1);
    expect(failing(result)).toEqual(['tab-hook']);
    expect(result.checks.find((check) => check.id === 'tab-hook')?.detail).toMatch(
      /handleNativeAppMessage\('support'\) on \/order-service\/account\/my-meds: .* did not finish within 5 s/,
    );
  });

  // Each row holds a trait, the check it must fail and the reason that check must give. The const
  // assertion keeps the traits as literal types, which startContractSite requires. The endless
  // documents are sent in blocks of 65536 bytes after a short start: the rules pass their limit
  // with the first block (11 + 65536), the asset links with the fourth (1 + 4 × 65536 = 262145).
  for (const [trait, check, refusal] of [
    ['freezing rules', 'path-configuration', /outside the pattern grammar/],
    ['endless rules', 'path-configuration', /larger than 65536 bytes/],
    ['endless asset links', 'app-links', /assetlinks\.json is larger than 262144 bytes/],
  ] as const) {
    test(`refuses ${trait} unread past its limit, and goes on`, async () => {
      site = await startContractSite(null, [trait]);
      // A deadline far past any run, so that only the refusal can end the read.
      const { code, report: result } = await report([
        ...signedIn(site.origin),
        '--deadline',
        '600',
      ]);
      expect(code).toBe(1);
      expect(statuses(result)[check]).toBe('fail');
      expect(result.checks.find(({ id }) => id === check)?.detail).toMatch(refusal);
      // The other checks ran: nothing hung on the document.
      expect(statuses(result)['sign-in-page']).toBe('pass');
    });
  }

  test('the whole run keeps its deadline; what was not done fails', async () => {
    site = await startContractSite(null, ['hanging hook']);
    // One hanging call alone takes 5 s of these 10.
    const { code, report: result } = await report([...signedIn(site.origin), '--deadline', '10']);
    expect(code).toBe(1);
    // Picked by the wording of the detail, not by status, so that the last assertion can prove
    // that none of them was passed, warned or skipped.
    const undone = result.checks.filter((check) =>
      /^not done: the run's deadline/.test(check.detail),
    );
    expect(undone.length).toBeGreaterThan(0);
    expect(undone.every((check) => check.status === 'fail')).toBe(true);
  });

  test('a stop by signal ends the browser too, and says so', async () => {
    site = await startContractSite(null, ['hanging hook']);
    // Started directly instead of through checkSite, because the test needs the live process to
    // read its progress and send it a signal.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/checkSite/main.ts', ...signedIn(site.origin), '--json'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Registered before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      // Once the progress names the hook, the browser is open and the run is held up in the
      // endless loop, so the signal arrives in the middle of the work.
      await expect.poll(() => stderr, { timeout: 30_000 }).toContain('handleNativeAppMessage');
      // Collected while the checker is alive. After it exits, any process left over gets another
      // parent and could no longer be found through this pid.
      const browsers = childProcesses(child.pid!);
      expect(browsers.length).toBeGreaterThan(0);
      child.kill('SIGTERM');
      // 143 is 128 + 15, the number of SIGTERM. A process that the signal itself had ended would
      // give null here, so a number shows that the checker handled it and exited on its own.
      expect(await exited).toBe(143);
      expect(JSON.parse(stdout)).toEqual({ site: site.origin, error: 'stopped by SIGTERM' });
      // Polled, since the browser's processes may take a moment to disappear.
      await expect.poll(() => browsers.filter(isRunning)).toEqual([]);
    } finally {
      // Ends the checker when an assertion above failed first; after a normal exit it does
      // nothing.
      child.kill('SIGKILL');
    }
  });

  test('follows no link that ends the session or changes data, and submits no form', async () => {
    site = await startContractSite(null, ['risky links']);
    const { code } = await report([...signedIn(site.origin), '--fingerprint', fingerprint]);
    expect(code).toBe(0);
    // Dropping the method turns GET /log_out into /log_out, so a request by any method is caught.
    const asked = [...site.requested].map((line) => line.replace(/^\w+ /, ''));
    for (const path of riskyPaths) expect(asked).not.toContain(path);
    // This form is sent with GET, so the check for other methods below would not notice it. The
    // site records paths without their query, so the bare path matches whatever was typed.
    expect(asked).not.toContain('/order-service/account/search');
    // Its one write, which it reports: the test token's registration.
    expect([...site.requested].filter((line) => !line.startsWith('GET '))).toEqual([
      'POST /api/push-registrations',
    ]);
    // The /logout link is not among riskyPaths, so it is checked by its own flag.
    expect(site.signOutFollowed).toBe(false);
  });

  test("shows the site's control characters escaped in the table, and exactly in JSON", async () => {
    site = await startContractSite(null, ['escape codes']);
    const table = await checkSite(signedIn(site.origin));
    expect(table.code).toBe(1);
    // Covers the control characters from 0 to 1f and from 7f to 9f, except tab (09) and line feed
    // (0a), which the table's own layout may use.
    expect(table.stdout).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/);
    expect(table.stdout).toContain('\\x1b[2J\\x1b]52;c;b3duZWQ=\\x07open_map');
    const { report: result } = await report(signedIn(site.origin));
    // Parsing the JSON turns its escapes back into the real characters, so the detail must hold
    // the very text the page sent.
    expect(result.checks.find((check) => check.id === 'channel-messages')?.detail).toContain(
      '\u001b[2J\u001b]52;c;b3duZWQ=\u0007open_map',
    );
  });

  test('closes the windows a page opens and keeps little of a flood of messages', async () => {
    site = await startContractSite(null, ['popups and floods']);
    // The support page opens 40 windows and posts 300 messages of 100000 digits each, some 30
    // million characters. Their form is valid, so the run must still pass.
    const { code, report: result } = await report([
      ...signedIn(site.origin),
      '--fingerprint',
      fingerprint,
    ]);
    expect(code).toBe(0);
    // The number is left open, because the count that is kept is up to the checker.
    expect(result.checks.find((check) => check.id === 'channel-messages')?.detail).toMatch(
      /^all \d+ messages posted while loading decode/,
    );
  });
});

/** The processes whose parent is `pid` (the browser the checker launched). */
function childProcesses(pid: number): number[] {
  // The equals sign after pid leaves the heading out, so the output holds nothing but numbers.
  const out = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  // The text ends in a line break, so the last piece is empty and becomes 0, which the filter
  // drops: 4121 and 4130 on two lines give 4121, 4130, 0 and then the first two.
  return out
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((n) => n > 0);
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; for a pid
    // that no longer exists the call throws.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
