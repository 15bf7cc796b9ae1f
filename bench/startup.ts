// npm run bench:startup: how fast the preview starts in Chromium, against a blank
// Expo app of the same SDK. Runs the preview (building the web app if needed) and
// loads it cold fifteen times, each in a fresh browser context, and prints medians
// from the top document's navigation start:
//   - to the start of the frame's first site page request, from the resource
//     timing entry the top document records for it (the app has started, read
//     the sign-in and chosen its first page);
//   - with --blank DIR, to the blank export's first render: the first child of
//     #root with text, seen by a MutationObserver installed before any script;
//   and the ratio of the two.
//
//   npm run bench:startup -- --blank DIR   the blank app's web export (expo export -p web)
//   npm run bench:startup -- --compare DIR another checkout of the app (installed), say the
//                                          commit before a change: its preview is loaded
//                                          in the same turns, so before and after are one run
//   npm run bench:startup -- --port N      the preview's port (default 0: a free one)
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { type Browser, chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { writeDocsBlock } from './docsBlock.mjs';

const runs = 15;
const root = join(__dirname, '..');
const viewport = { width: 412, height: 860 };

function median(numbers: readonly number[]): number {
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The preview of the checkout in `dir` on `port` (0: one the system picks); resolves with its origin. */
function startPreview(dir: string, port: number): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['preview/server.mjs', '--port', String(port)], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePreview, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /: (http:\/\/localhost:\d+)\/__app\//.exec(output)?.[1];
      if (origin !== undefined && output.includes('Press Ctrl-C to stop.')) {
        resolvePreview({ child, origin });
      }
    });
    child.once('exit', (code) => reject(new Error(`the preview exited (${code}):\n${output}`)));
  });
}

/** Serves a static web export, every unknown path answered with its index page. */
function serveStatic(dir: string): Promise<Server> {
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.html': 'text/html',
    '.css': 'text/css',
  };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path.replace(/^\/__blank/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || !extname(file)) {
      file = join(dir, 'index.html');
    }
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolveServer) => server.listen(0, '127.0.0.1', () => resolveServer(server)));
}

/** Navigation start of the top document → start of the frame's first site page request. */
async function timeFirstSiteRequest(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(url);
  await page.frameLocator('iframe[title="Site"]').locator('h1').first().waitFor();
  const start = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find(
        (e) =>
          (e as PerformanceResourceTiming).initiatorType === 'iframe' &&
          !new URL(e.name).pathname.startsWith('/__app'),
      );
    return entry?.startTime ?? null;
  });
  await context.close();
  if (start === null) throw new Error('The top document recorded no request for the site page');
  return start;
}

/** Navigation start → the first child of #root with text, as a blank app first draws. */
async function timeFirstRender(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => {
    const seen = new Promise<number>((resolveSeen) => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        const drawn = Array.from(root?.children ?? []).some(
          (child) => (child.textContent ?? '').trim() !== '',
        );
        if (drawn) {
          observer.disconnect();
          resolveSeen(performance.now());
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    (window as { __firstRender?: Promise<number> }).__firstRender = seen;
  });
  const page = await context.newPage();
  await page.goto(url);
  const time = await page.evaluate(
    () => (window as { __firstRender?: Promise<number> }).__firstRender!,
  );
  await context.close();
  return time;
}

/**
 * The medians of `runs` cold loads of each measure, taken in turns so that a change
 * in the machine's load weighs on both alike; one warm-up load of each first warms
 * the servers' file caches, not the browser's.
 */
async function interleaved(measures: readonly (() => Promise<number>)[]): Promise<number[]> {
  for (const measure of measures) await measure();
  const times = measures.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [index, measure] of measures.entries()) times[index]!.push(await measure());
  }
  return times.map(median);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      blank: { type: 'string' },
      compare: { type: 'string' },
      port: { type: 'string', default: '0' },
      write: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`bench:startup: --port must be a port number, not "${values.port}"`);
    process.exitCode = 2;
    return;
  }
  const blankDir = values.blank === undefined ? undefined : resolve(values.blank);
  if (values.write && blankDir === undefined) {
    console.error(
      'bench:startup: --write needs --blank DIR, the anchor the figures are read against',
    );
    process.exitCode = 2;
    return;
  }
  if (blankDir !== undefined && !existsSync(join(blankDir, 'index.html'))) {
    console.error(`bench:startup: --blank names no web export (no index.html in ${blankDir})`);
    process.exitCode = 2;
    return;
  }
  const compareDir = values.compare === undefined ? undefined : resolve(values.compare);
  if (compareDir !== undefined && !existsSync(join(compareDir, 'preview', 'server.mjs'))) {
    console.error(
      `bench:startup: --compare names no checkout of the app (no preview in ${compareDir})`,
    );
    process.exitCode = 2;
    return;
  }
  const preview = await startPreview(root, port);
  const other =
    compareDir === undefined
      ? null
      : await startPreview(compareDir, 0).catch((error: unknown) => {
          preview.child.kill('SIGINT');
          throw error;
        });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let server: Server | null = null;
  try {
    const measures = [() => timeFirstSiteRequest(browser, `${preview.origin}/__app/`)];
    if (other !== null)
      measures.push(() => timeFirstSiteRequest(browser, `${other.origin}/__app/`));
    if (blankDir !== undefined) {
      server = await serveStatic(blankDir);
      const blankUrl = `http://localhost:${(server.address() as AddressInfo).port}/__blank/`;
      measures.push(() => timeFirstRender(browser, blankUrl));
    }
    const medians = await interleaved(measures);
    const request = medians[0]!;
    const compared = other === null ? undefined : medians[1];
    const render = blankDir === undefined ? undefined : medians[medians.length - 1];
    console.log(`median of ${runs} cold loads, from navigation start:`);
    console.log(`  this app, to the frame's first site request: ${request.toFixed(0)} ms`);
    if (compared !== undefined) {
      const ratio = render === undefined ? '' : ` (${(compared / render).toFixed(2)}× the blank)`;
      console.log(
        `  the checkout compared, the same:             ${compared.toFixed(0)} ms${ratio}`,
      );
      console.log(`    (${compareDir})`);
    }
    if (render !== undefined) {
      console.log(`  the blank app, to its first render:          ${render.toFixed(0)} ms`);
      console.log(
        `  ratio:                                       ${(request / render).toFixed(2)}×`,
      );
      if (values.write) {
        const day = new Date().toISOString().slice(0, 10);
        await writeDocsBlock(join(root, 'docs', 'benchmarks.md'), 'bench:startup', [
          `Written by \`npm run bench:startup -- --blank DIR --write\` on ${day}: medians of`,
          `${runs} cold loads of each, taken in turns.`,
          '',
          "| | this app: the frame's first site request | blank: first render | ratio |",
          '| --- | --- | --- | --- |',
          `| preview in Chromium | ${request.toFixed(0)} ms | ${render.toFixed(0)} ms | ${(request / render).toFixed(2)}× |`,
        ]);
        console.log('written to docs/benchmarks.md');
      }
    }
  } finally {
    server?.close();
    await browser.close();
    preview.child.kill('SIGINT');
    other?.child.kill('SIGINT');
  }
}

void main();
