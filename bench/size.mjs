#!/usr/bin/env node
// npm run bench:size: how many bytes the app ships. Exports both builds into a
// throw-away folder and prints the Hermes bundle and the web JavaScript, raw and
// gzipped (what a browser downloads).
//
//   npm run bench:size                 this app
//   npm run bench:size -- --project D  another Expo project, for a side-by-side figure
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const { values } = parseArgs({ options: { project: { type: 'string' } } });
const project = resolve(values.project ?? join(import.meta.dirname, '..'));
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const work = mkdtempSync(join(tmpdir(), 'velora-size-'));

function exportFor(platform) {
  const out = join(work, platform);
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd: project,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const dir = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir).map((name) => join(dir, name));
}

try {
  const hermes = exportFor('android').filter((file) => file.endsWith('.hbc'));
  const web = exportFor('web').filter((file) => file.endsWith('.js'));
  const hermesBytes = hermes.reduce((sum, file) => sum + statSync(file).size, 0);
  const webBytes = web.map((file) => readFileSync(file));
  const raw = webBytes.reduce((sum, bytes) => sum + bytes.length, 0);
  const gzip = webBytes.reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0);
  console.log(`project: ${project}`);
  console.log(`Hermes bundle:  ${hermesBytes} bytes`);
  console.log(`web JS raw:     ${raw} bytes`);
  console.log(`web JS gzip:    ${gzip} bytes`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
