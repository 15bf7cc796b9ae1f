/**
 * The Node that bin/preview, bin/test and CI choose, run against stand-in `node`
 * and `npm` programs on a PATH of their own: nothing is downloaded, and the
 * "download" is a tarball on disk that curl reads by file address.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import semver from 'semver';

const projectRoot = join(__dirname, '..');
const script = join(projectRoot, 'scripts', 'supported-node.sh');
/**
 * The pinned version is read out of the script's own text, so the expectations follow it when it
 * changes. The pattern needs the assignment alone and unquoted on its line: anything after the
 * value would stop the match, and quotes would become part of the version.
 */
const lts = readFileSync(script, 'utf8').match(/^velora_lts_node=(\S+)$/m)?.[1] ?? '';
/**
 * This range is the yardstick for the shell check below: the script decides in bash, and semver
 * decides from this string.
 */
const engines: string = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')).engines
  .node;
// What the script runs, taken from the machine, so that PATH holds no real node.
const tools = [
  'bash',
  'uname',
  'mktemp',
  'rm',
  'mkdir',
  'mv',
  'tar',
  'gzip',
  'curl',
  'base64',
  'od',
  'tr',
  'sha512sum',
  'cut',
  'dirname',
  'find',
  'cat',
  'cp',
  'chmod',
];

let root: string;
// The bin directory, registry, home and npm log all live under this directory, so a kept Node or a
// logged call from one test cannot decide the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'supported-node-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A program that answers `--version` with `version`; any other call fails. */
function standInNode(path: string, version: string): void {
  mkdirSync(join(path, '..'), { recursive: true });
  // The shebang is an absolute path and the body needs just shell builtins, so the program runs
  // even though PATH holds little else.
  writeFileSync(path, `#!/bin/sh\n[ "$1" = --version ] && { echo ${version}; exit 0; }\nexit 3\n`);
  // A newly written file has no execute bit, and without it the shell could not run the program.
  chmodSync(path, 0o755);
}

/** The registry's package as a tarball on disk, with a stand-in node inside (or a link to one). */
function registryTarball(version: string, linked = false): { path: string; integrity: string } {
  // npm tarballs hold their files under a top-level `package` directory; packing with `-C` below
  // keeps the temporary path out of the entry names.
  const packageDir = join(root, 'registry', 'package', 'bin');
  if (linked) {
    // The node of the package is a link to a program elsewhere on the machine.
    standInNode(join(root, 'elsewhere', 'node'), version);
    mkdirSync(packageDir, { recursive: true });
    // tar stores the link itself, not the file behind it. The target exists and answers with the
    // right version, so a refusal has to come from its being a link.
    symlinkSync(join(root, 'elsewhere', 'node'), join(packageDir, 'node'));
  } else {
    standInNode(join(packageDir, 'node'), version);
  }
  const path = join(root, 'registry', 'node.tgz');
  execFileSync('tar', ['-czf', path, '-C', join(root, 'registry'), 'package']);
  // Hashed from the finished archive, because the gzipped bytes are what the checksum covers. The
  // form is the algorithm, a dash, then the digest in base64.
  const integrity = `sha512-${createHash('sha512').update(readFileSync(path)).digest('base64')}`;
  return { path, integrity };
}

interface Machine {
  /** The machine's own node, if any. */
  node?: string;
  /** Whether the machine has npm (which stands in for the registry). */
  npm?: boolean;
  /** What the registry's tarball holds, and the checksum it claims. */
  registry?: { version: string; integrity?: (own: string) => string; linked?: boolean };
}

/**
 * Builds the directory that becomes the whole PATH. With no options changed, npm is present and
 * the registry serves a good LTS build. Call it once per test: a second call would fail on links
 * that already exist.
 */
function machine({ node, npm = true, registry = { version: `v${lts}` } }: Machine) {
  const bin = join(root, 'bin');
  mkdirSync(bin, { recursive: true });
  for (const tool of tools) {
    // The lookup uses the PATH of the test process. A tool that is not found gets no link, and
    // setup carries on without it.
    const found = spawnSync('bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' });
    if (found.status === 0) symlinkSync(found.stdout.trim(), join(bin, tool));
  }
  if (node !== undefined) standInNode(join(bin, 'node'), node);
  if (npm) {
    const tarball = registryTarball(registry.version, registry.linked);
    // The callback receives the true checksum and returns the one to claim, so a row can replace
    // it or add digests around it; without a callback the true one is served.
    const integrity = registry.integrity?.(tarball.integrity) ?? tarball.integrity;
    // The case looks at the first and third arguments: `npm view <package> dist.tarball` becomes
    // "view dist.tarball", and `npm ci --no-audit --no-fund` becomes "ci --no-fund", which matches
    // `"ci "*`. The call is logged before the case, so one that ends in exit 4 still shows up.
    writeFileSync(
      join(bin, 'npm'),
      [
        '#!/bin/sh',
        `echo "npm $*" >> "${root}/npm.log"`,
        `case "$1 $3" in`,
        `  "view dist.tarball") echo "file://${tarball.path}" ;;`,
        `  "view dist.integrity") echo "${integrity}" ;;`,
        `  "ci "*) mkdir -p node_modules && : > node_modules/.package-lock.json ;;`,
        '  *) exit 4 ;;',
        'esac',
        '',
      ].join('\n'),
    );
    chmodSync(join(bin, 'npm'), 0o755);
  }
  return bin;
}

/**
 * The commands share one shell with the sourced script, so a PATH it changes is what a following
 * `node --version` sees. The environment is replaced, not extended, which keeps the real Node and
 * home out.
 */
function run(bin: string, commands: string, cwd = projectRoot) {
  const home = join(root, 'home');
  mkdirSync(home, { recursive: true });
  const result = spawnSync(join(bin, 'bash'), ['-c', `source "${script}"; ${commands}`], {
    cwd,
    encoding: 'utf8',
    env: { PATH: bin, HOME: home, NODE_ENV: 'test' },
  });
  // No log file means npm was never called, which reads as an empty string so that tests can
  // compare it directly.
  return {
    ...result,
    home,
    npmCalls: existsSync(join(root, 'npm.log')) ? readFileSync(join(root, 'npm.log'), 'utf8') : '',
  };
}

/**
 * A function, since `root` has no value until `beforeEach` runs.
 */
const cachedNode = () => join(root, 'home', '.cache', 'velora-ci', `node-${lts}`, 'bin', 'node');

describe('which Node runs the commands', () => {
  it.each([
    'v20.20.2',
    'v22.14.9',
    'v22.15.0',
    'v22.99.1',
    'v23.11.0',
    'v24.2.9',
    'v24.3.0',
    'v24.24.0',
    'v25.0.0',
    'v26.0.0',
    'v26.4.1',
    'v27.0.0',
    'v8.17.0',
  ])("%s is taken exactly when package.json's engines accept it", (version) => {
    // Several versions sit on either side of a boundary, such as v22.14.9 and v22.15.0, and
    // v8.17.0 would rank above v22 if compared as text. Changing the shell check or the engines
    // range alone fails here when they disagree on a listed version.
    const result = run(machine({ node: version }), `velora_node_supported ${version}`);
    expect(result.status === 0).toBe(semver.satisfies(version, engines));
  });

  it('a supported machine Node is used as it is, and said so', () => {
    const result = run(machine({ node: 'v24.3.0' }), 'velora_use_supported_node && node --version');
    expect(result.status).toBe(0);
    expect(result.stdout).toBe('v24.3.0\n');
    expect(result.stderr).toBe("Using the machine's Node v24.3.0.\n");
    expect(result.npmCalls).toBe('');
  });

  it('an unsupported one: the LTS build is fetched, checked, kept, and named with its reason', () => {
    const bin = machine({ node: 'v20.20.2' });
    const first = run(bin, 'velora_use_supported_node && node --version');
    expect(first.status).toBe(0);
    expect(first.stdout).toBe(`v${lts}\n`);
    expect(first.stderr).toContain(`Downloading Node ${lts}`);
    expect(first.stderr).toContain(
      `The machine has v20.20.2; using Node ${lts} from ~/.cache/velora-ci/node-${lts}.`,
    );
    // The second run takes the kept copy and fetches nothing.
    rmSync(join(root, 'npm.log'));
    // The log was just removed, so `npmCalls` covers this run alone. That removal throws if there
    // is no log, which also proves that the first run did ask npm.
    const second = run(bin, 'velora_use_supported_node && node --version');
    expect(second.stdout).toBe(`v${lts}\n`);
    expect(second.stderr).not.toContain('Downloading');
    expect(second.npmCalls).toBe('');
  });

  it('no Node at all: a kept copy is used', () => {
    standInNode(cachedNode(), `v${lts}`);
    const result = run(machine({ npm: false }), 'velora_use_supported_node && node --version');
    expect(result.stdout).toBe(`v${lts}\n`);
    expect(result.stderr).toContain(`The machine has no Node; using Node ${lts}`);
  });

  it('no Node at all and nothing kept: it fails and says what to install', () => {
    const result = run(machine({ npm: false }), 'velora_use_supported_node');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('install Node 22.15+, 24.3+ or 26');
    expect(result.stderr).toContain(
      `The machine has no Node, and Node ${lts} could not be fetched.`,
    );
  });

  it('a kept copy that does not run is fetched again', () => {
    mkdirSync(join(cachedNode(), '..'), { recursive: true });
    writeFileSync(cachedNode(), 'half a download');
    // The execute bit is set so that looking at the file is not enough: the damage shows when it
    // is run.
    chmodSync(cachedNode(), 0o755);
    const result = run(
      machine({ node: 'v20.20.2' }),
      'velora_use_supported_node && node --version',
    );
    expect(result.stderr).toContain('does not run; fetching it again');
    expect(result.stdout).toBe(`v${lts}\n`);
  });

  it.each([
    ['a checksum that does not match', { version: `v${lts}`, integrity: () => 'sha512-AAAA' }],
    ['a binary that does not run here', { version: 'v0.0.0' }],
    ['a node that is a link, not the binary', { version: `v${lts}`, linked: true }],
  ])('a download with %s is refused and nothing is kept', (_, registry) => {
    // Each row breaks one thing. The v0.0.0 build has a matching checksum but answers with another
    // version, and the linked one has both right.
    const result = run(machine({ node: 'v20.20.2', registry }), 'velora_use_supported_node');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('could not be fetched');
    // `existsSync` follows links, and the linked row's target exists, so a kept link would be
    // noticed too.
    expect(existsSync(cachedNode())).toBe(false);
  });

  it.each([
    ['the sha512 digest first', (own: string) => `${own} sha1-2jmj7l5rSw0yVb/vlWAYkK/YBwk=`],
    ['the sha512 digest after a sha1', (own: string) => `sha1-2jmj7l5rSw0yVb/vlWAYkK/YBwk= ${own}`],
  ])(
    'an integrity with several digests, %s, is checked by its sha512 without a word',
    (_, integrity) => {
      const result = run(
        machine({ node: 'v20.20.2', registry: { version: `v${lts}`, integrity } }),
        'velora_use_supported_node && node --version',
      );
      expect(result.status).toBe(0);
      expect(result.stdout).toBe(`v${lts}\n`);
      expect(result.stderr).not.toMatch(/base64|invalid/i);
    },
  );
});

describe('installing the packages', () => {
  function project(): string {
    const dir = join(root, 'project');
    mkdirSync(join(dir, 'patches'), { recursive: true });
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    return dir;
  }
  // `utimesSync` takes seconds, hence the division. Set ages keep the comparison independent of
  // how fast the files were written.
  const aged = (path: string, seconds: number) => {
    const when = Date.now() / 1000 - seconds;
    utimesSync(path, when, when);
  };

  it('runs npm ci on a fresh clone', () => {
    const dir = project();
    const result = run(machine({ node: 'v24.3.0' }), 'velora_install_packages', dir);
    expect(result.status).toBe(0);
    expect(result.npmCalls).toBe('npm ci --no-audit --no-fund\n');
  });

  it.each([
    ['the lock file is newer than the install, it installs', 'package-lock.json', true],
    ['a patch is newer than the install, it installs', 'patches/a.patch', true],
    ['the install is newer than both, it does not', null, false],
  ])('when %s', (_, newer, installs) => {
    const dir = project();
    writeFileSync(join(dir, 'patches', 'a.patch'), '');
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
    aged(join(dir, 'package-lock.json'), 100);
    aged(join(dir, 'patches', 'a.patch'), 100);
    aged(join(dir, 'node_modules', '.package-lock.json'), 50);
    // The lock file and the patch are 100 seconds old and the install marker 50, so nothing is
    // due; setting one of them to 0 makes it newer than the marker.
    if (newer !== null) aged(join(dir, newer), 0);
    const result = run(machine({ node: 'v24.3.0' }), 'velora_install_packages', dir);
    expect(result.npmCalls.includes('npm ci')).toBe(installs);
  });
});
