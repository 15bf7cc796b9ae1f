import { execFile } from 'node:child_process';

import {
  type ContractFault,
  type ContractSite,
  contractFaults,
  fingerprint,
  goodSession,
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

const checkIds = [
  'sign-in-page',
  'signed-out-redirect',
  'tab-pages',
  'tab-hook',
  'channel-messages',
  'session-cookie',
  'settings-service',
  'app-links',
  'transport',
  'other-sites',
];

/** `npm run check:site -- …`, as its package script runs it. */
function checkSite(args: readonly string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/checkSite/main.ts', ...args],
      { timeout: 80_000 },
      (error, stdout, stderr) => {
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

test.describe.configure({ timeout: 100_000 });

test.describe('the site check', () => {
  let site: ContractSite | null = null;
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
    expect(code).toBe(0);
    expect(result.site).toBe(preview.origin);
    // The demo frames a partner's page of another origin, on purpose.
    expect(statuses(result)).toEqual({ ...loopbackExpected, 'other-sites': 'warn' });
  });

  test('passes a site that keeps the contract, and follows no sign-out link', async () => {
    site = await startContractSite();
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
    expect(outcome.stdout).toContain('9 passed, 0 failed, 1 warned, 0 skipped');
    // The progress names each page on the way, apart from the result.
    expect(outcome.stderr).toContain('… /order-service/account/support (signed in)');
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
  ];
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
      expect(failing(result)).toEqual([check]);
      expect(code).toBe(1);
    });
  }

  test('fails app-links for a fingerprint the statement does not list', async () => {
    site = await startContractSite();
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

  test('skips what needs a session without one, saying why', async () => {
    site = await startContractSite();
    const { code, report: result } = await report(['--site', site.origin]);
    expect(code).toBe(0);
    const skipped = result.checks.filter((check) => check.status === 'skip');
    expect(skipped.map((check) => check.id)).toEqual([
      'tab-pages',
      'tab-hook',
      'session-cookie',
      'settings-service',
    ]);
    for (const check of skipped) expect(check.detail).toContain('--cookie session_token=VALUE');
  });

  test('fails sign-in-page for a site that does not answer', async () => {
    site = await startContractSite();
    const gone = site.origin;
    await site.close();
    site = null;
    const { code, report: result } = await report(['--site', gone]);
    expect(code).toBe(1);
    expect(statuses(result)['sign-in-page']).toBe('fail');
    expect(failing(result)).toEqual(['sign-in-page']);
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
      });
    }
  });
});
