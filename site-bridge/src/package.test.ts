/**
 * What the web team installs: the tarball `npm pack` makes here, built by its
 * prepack, loaded as the ES modules a site's bundler or Node loads.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const packageDir = join(__dirname, '..');

it('packs the built modules, their types and nothing else, in a few KB', () => {
  const packed = spawnSync('npm', ['pack', '--dry-run', '--json'], {
    cwd: packageDir,
    encoding: 'utf8',
  });
  expect(packed.status).toBe(0);
  const [tarball] = JSON.parse(packed.stdout) as {
    size: number;
    files: { path: string }[];
  }[];
  expect(tarball!.files.map((file) => file.path).sort()).toEqual([
    'README.md',
    'dist/index.d.ts',
    'dist/index.js',
    'dist/testing.d.ts',
    'dist/testing.js',
    'package.json',
  ]);
  expect(tarball!.size).toBeLessThan(8 * 1024);
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  expect(manifest.dependencies ?? {}).toEqual({});

  // The built modules load as ES modules, the double with the package it imports.
  const loaded = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const bridge = await import('./dist/index.js');
       const { installFakeApp } = await import('./dist/testing.js');
       const fake = installFakeApp({ build: 7 });
       await bridge.openDialer('18005550123');
       console.log(JSON.stringify([bridge.app().build, fake.posted]));`,
    ],
    { cwd: packageDir, encoding: 'utf8' },
  );
  expect(loaded.stderr).toBe('');
  expect(JSON.parse(loaded.stdout)).toEqual([7, [{ action: 'open_dialer', meta: '18005550123' }]]);
});
