#!/usr/bin/env node
// npm run bench:size: how many bytes the app ships. Exports both builds into a
// throw-away folder and prints the Hermes bundle and the web JavaScript, raw and
// gzipped (what a browser downloads): what the page loads at start (the scripts
// of its index.html), and every chunk.
//
//   npm run bench:size                          this app
//   npm run bench:size -- --blank D             and a blank Expo app of the same SDK: the
//                                               ratios, and what each dependency adds
//   npm run bench:size -- --plain D             and the plainest shell with the libraries
//                                               the app must carry: the Hermes ratio
//   npm run bench:size -- --blank D --plain P --write
//                                               the same, written into docs/benchmarks.md,
//                                               and the Hermes figure as the new budget
//   npm run bench:size -- --budget              this app, its Hermes figure written as
//                                               the budget check:android holds it to
//   npm run bench:size -- --project D           another Expo project, alone
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { writeDocsBlock } from './docsBlock.mjs';
import { writeBudget } from './sizeBudget.mjs';

const { values } = parseArgs({
  options: {
    project: { type: 'string' },
    blank: { type: 'string' },
    plain: { type: 'string' },
    write: { type: 'boolean', default: false },
    budget: { type: 'boolean', default: false },
  },
});
/** The Hermes bundle the app aims at: at most this many times the plain shell's. */
const target = 1.15;
const projectRoot = join(import.meta.dirname, '..');
const project = resolve(values.project ?? projectRoot);
const blank = values.blank === undefined ? undefined : resolve(values.blank);
const plain = values.plain === undefined ? undefined : resolve(values.plain);
if (values.write && (blank === undefined || plain === undefined)) {
  console.error(
    'bench:size: --write needs --blank DIR and --plain DIR, the anchors the figures are read against',
  );
  process.exit(2);
}
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const work = mkdtempSync(join(tmpdir(), 'velora-size-'));

function exportFor(dir, platform, extra = []) {
  const out = join(work, `${platform}-${Math.random().toString(36).slice(2)}`);
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out, ...extra], {
    cwd: dir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const js = join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(js).map((name) => join(js, name));
  return { out, files };
}

/** The JavaScript files the web export's page loads at start: its index.html's scripts. */
function startScripts(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) =>
    join(out, src.replace(/^.*?\/_expo\//, '_expo/')),
  );
}

const total = (buffers) => buffers.reduce((sum, bytes) => sum + bytes.length, 0);
const gzipped = (buffers) =>
  buffers.reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0);

function hermesSize(dir) {
  const hermes = exportFor(dir, 'android').files.filter((file) => file.endsWith('.hbc'));
  return hermes.reduce((sum, file) => sum + statSync(file).size, 0);
}

function sizes(dir) {
  const web = exportFor(dir, 'web');
  const atStart = startScripts(web.out).map((file) => readFileSync(file));
  const every = web.files.filter((file) => file.endsWith('.js')).map((file) => readFileSync(file));
  return {
    hermes: hermesSize(dir),
    webRaw: total(atStart),
    webGzip: gzipped(atStart),
    webAll: total(every),
  };
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source-map segment's fields, decoded from base64 VLQ. */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Which dependency a bundled source belongs to: its package, or the app's own code. */
function ownerOf(source) {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = source.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  return /(^|\/)src\//.test(source) ? "the app's own code (src/)" : 'the entry and the rest';
}

/** Each mapped segment of a (flat) source map: where it starts, and whose it is. */
function segmentsOf(map, lineOffset, columnOffset) {
  const owners = map.sources.map(ownerOf);
  const found = [];
  let source = 0;
  map.mappings.split(';').forEach((segments, lineIndex) => {
    let column = lineIndex === 0 ? columnOffset : 0;
    for (const segment of segments.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      const owner = fields.length >= 4 ? owners[source] : 'the entry and the rest';
      found.push({ line: lineOffset + lineIndex, column, owner });
    }
  });
  return found;
}

/**
 * The Android bundle's minified JavaScript (the Hermes bytecode is made from it),
 * each byte given to the source that the source map says it came from. Metro
 * writes an index map (one section a module) or a flat one.
 */
function bytesByDependency(dir) {
  const { files } = exportFor(dir, 'android', ['--no-bytecode', '--source-maps']);
  const code = files.find((file) => file.endsWith('.js'));
  const map = JSON.parse(readFileSync(`${code}.map`, 'utf8'));
  const lines = readFileSync(code, 'utf8').split('\n');
  const segments = (
    map.sections === undefined
      ? segmentsOf(map, 0, 0)
      : map.sections.flatMap(({ offset, map: part }) =>
          segmentsOf(part, offset.line, offset.column),
        )
  ).sort((a, b) => a.line - b.line || a.column - b.column);
  const totals = new Map();
  segments.forEach(({ line, column, owner }, index) => {
    const next = segments[index + 1];
    const text = lines[line] ?? '';
    const until = next !== undefined && next.line === line ? next.column : text.length;
    const bytes = Buffer.byteLength(text.slice(column, until));
    totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  });
  return totals;
}

const grouped = (n) => n.toLocaleString('en-US');
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const sum = (totals) => [...totals.values()].reduce((all, bytes) => all + bytes, 0);
const day = new Date().toISOString().slice(0, 10);

try {
  const app = sizes(project);
  console.log(`project: ${project}`);
  console.log(`Hermes bundle:  ${app.hermes} bytes`);
  console.log(`web JS raw:     ${app.webRaw} bytes at start, ${app.webAll} in every chunk`);
  console.log(`web JS gzip:    ${app.webGzip} bytes at start`);
  const plainHermes = plain === undefined ? undefined : hermesSize(plain);
  if (plainHermes !== undefined) {
    const name = JSON.parse(readFileSync(join(plain, 'package.json'), 'utf8')).name;
    console.log(`plain shell: ${plain} (${name})`);
    console.log(`Hermes bundle:  ${plainHermes} bytes, ${ratio(app.hermes, plainHermes)}`);
    console.log(
      `${target}× the plain shell: ${Math.floor(plainHermes * target)} bytes, ${app.hermes - Math.floor(plainHermes * target)} to go`,
    );
  }
  if (values.budget || values.write) {
    writeBudget(app.hermes, day);
    console.log(`budget written: ${app.hermes} bytes (bench/size-budget.json)`);
  }
  if (blank !== undefined) {
    const anchor = sizes(blank);
    const blankVersion = JSON.parse(readFileSync(join(blank, 'package.json'), 'utf8'));
    console.log(`blank: ${blank} (${blankVersion.name} ${blankVersion.version})`);
    console.log(`Hermes bundle:  ${anchor.hermes} bytes, ${ratio(app.hermes, anchor.hermes)}`);
    console.log(
      `web JS raw:     ${anchor.webRaw} bytes at start, ${ratio(app.webRaw, anchor.webRaw)}`,
    );
    console.log(`web JS gzip:    ${anchor.webGzip} bytes`);

    const mine = bytesByDependency(project);
    const theirs = bytesByDependency(blank);
    const plainJs = plain === undefined ? undefined : bytesByDependency(plain);
    // What removing a dependency's JavaScript would take off the gap to the target:
    // its bytes over the plain shell's, as bytecode at the rate the app's JavaScript
    // over the plain shell's becomes bytecode.
    const gap = plainHermes === undefined ? 0 : app.hermes - Math.floor(plainHermes * target);
    const bytecodePerByte =
      plainJs === undefined ? 0 : (app.hermes - plainHermes) / (sum(mine) - sum(plainJs));
    const share = (owner) => {
      if (plainJs === undefined || gap <= 0) return '—';
      const overPlain = (mine.get(owner) ?? 0) - (plainJs.get(owner) ?? 0);
      return overPlain <= 0 ? '—' : `${Math.round(((overPlain * bytecodePerByte) / gap) * 100)}%`;
    };
    const added = [...mine]
      .map(([owner, bytes]) => [owner, bytes - (theirs.get(owner) ?? 0)])
      .filter(([, bytes]) => bytes >= 1000)
      .sort((a, b) => b[1] - a[1]);
    const overPlainOf = (owner) =>
      plainJs === undefined ? '—' : grouped((mine.get(owner) ?? 0) - (plainJs.get(owner) ?? 0));
    console.log(
      'what each dependency adds to the Android JavaScript, over the blank, over the plain shell, and its share of the gap:',
    );
    for (const [owner, bytes] of added) {
      console.log(`  ${owner}: ${bytes} bytes, ${overPlainOf(owner)}, ${share(owner)}`);
    }

    if (values.write && plainHermes !== undefined) {
      const plainName = JSON.parse(readFileSync(join(plain, 'package.json'), 'utf8')).name;
      const targetBytes = Math.floor(plainHermes * target);
      await writeDocsBlock(join(projectRoot, 'docs', 'benchmarks.md'), 'bench:size', [
        `Written by \`npm run bench:size -- --blank DIR --plain DIR --write\` on ${day}, against`,
        `\`${blankVersion.name}\` ${blankVersion.version} and the plain shell \`${plainName}\`:`,
        '',
        '| | this app | anchor | ratio |',
        '| --- | --- | --- | --- |',
        `| Hermes bundle, over the blank | ${grouped(app.hermes)} B | ${grouped(anchor.hermes)} B | ${ratio(app.hermes, anchor.hermes)} |`,
        `| Hermes bundle, over the plain shell | ${grouped(app.hermes)} B | ${grouped(plainHermes)} B | ${ratio(app.hermes, plainHermes)} |`,
        `| ${target}× the plain shell | ${grouped(targetBytes)} B | | ${gap > 0 ? `${grouped(gap)} B over` : 'within'} |`,
        `| web JS loaded at start | ${grouped(app.webRaw)} B | ${grouped(anchor.webRaw)} B | ${ratio(app.webRaw, anchor.webRaw)} |`,
        `| web JS at start, gzip | ${grouped(app.webGzip)} B | ${grouped(anchor.webGzip)} B | ${ratio(app.webGzip, anchor.webGzip)} |`,
        '',
        app.webAll === app.webRaw
          ? 'The web export is one bundle, which the page loads at start.'
          : `Every chunk of the web export together: ${grouped(app.webAll)} B; the chunks the page loads when first needed hold the difference.`,
        '',
        "What each dependency adds to the Android bundle's JavaScript (minified, read from",
        "the export's source map; the Hermes bytecode is made from it), over the blank app",
        'from 1,000 B up, and over the plain shell; its share of the gap is what taking its',
        `JavaScript out would take off the ${grouped(gap)} B over ${target}×, as bytecode at the`,
        `rate the app's JavaScript over the plain shell's becomes bytecode (${bytecodePerByte.toFixed(2)} B a byte):`,
        '',
        '| Dependency | Bytes over the blank | over the plain shell | share of the gap |',
        '| --- | --- | --- | --- |',
        ...added.map(
          ([owner, bytes]) =>
            `| ${owner} | ${grouped(bytes)} | ${overPlainOf(owner)} | ${share(owner)} |`,
        ),
      ]);
      console.log('written to docs/benchmarks.md');
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
