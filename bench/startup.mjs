#!/usr/bin/env node
// npm run bench:startup: how fast the preview starts in Chromium. Runs the preview
// (building the web app if needed) and loads it cold five times, each in a fresh
// browser context, then prints the medians from navigation start to
//   - the frame's first site request (the app has started and chosen its first page);
//   - that page's load event.
//
//   npm run bench:startup -- --blank DIR   also time the first render of another
//                                          Expo web export in DIR, for a yardstick
//   npm run bench:startup -- --port N      the preview's port (default 0: a free one)
import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { join, extname, normalize } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

const runs = 5;
const { values } = parseArgs({
  options: { blank: { type: 'string' }, port: { type: 'string', default: '0' } },
});
const root = join(import.meta.dirname, '..');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The preview on `port` (0: one the system picks); resolves with its origin. */
function startPreview(port) {
  const child = spawn('node', ['preview/server.mjs', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const origin = /: (http:\/\/localhost:\d+)\/__app\//.exec(output)?.[1];
      if (origin !== undefined && output.includes('Press Ctrl-C to stop.')) {
        resolve({ child, origin });
      }
    });
    child.once('exit', (code) => reject(new Error(`the preview exited (${code}):\n${output}`)));
  });
}

/** Serves a static web export, every unknown path answered with its index page. */
function serveStatic(dir, port) {
  const types = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path.replace(/^\/__blank/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || !extname(file))
      file = join(dir, 'index.html');
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function timeApp(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  const frame = page.frameLocator('iframe[title="Site"]');
  await frame.locator('h1').first().waitFor();
  const appOrigin = await page.evaluate(() => performance.timeOrigin);
  const frameHandle = page.frames().find((f) => f !== page.mainFrame());
  const frameTimes = await frameHandle.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation');
    return { origin: performance.timeOrigin, fetchStart: nav.fetchStart, load: nav.loadEventEnd };
  });
  await context.close();
  const offset = frameTimes.origin - appOrigin;
  return { request: offset + frameTimes.fetchStart, load: offset + frameTimes.load };
}

async function timeFirstRender(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return paint;
}

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bench:startup: --port must be a port number, not "${values.port}"`);
  process.exit(2);
}
const preview = await startPreview(port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-sandbox', '--disable-dev-shm-usage'],
});
try {
  const url = `${preview.origin}/__app/`;
  await timeApp(browser, url); // warms the server's file cache, not the browser's
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await timeApp(browser, url));
  const request = median(samples.map((s) => s.request));
  const load = median(samples.map((s) => s.load));
  console.log(`median of ${runs} cold loads, from navigation start:`);
  console.log(`  to the frame's first site request: ${request.toFixed(0)} ms`);
  console.log(`  to that page's load:               ${load.toFixed(0)} ms`);
  if (values.blank !== undefined) {
    const server = await serveStatic(normalize(values.blank), 0);
    const blankUrl = `http://localhost:${server.address().port}/__blank/`;
    await timeFirstRender(browser, blankUrl);
    const paints = [];
    for (let i = 0; i < runs; i++) paints.push(await timeFirstRender(browser, blankUrl));
    console.log(`  the other export's first render:   ${median(paints).toFixed(0)} ms`);
    server.close();
  }
} finally {
  await browser.close();
  preview.child.kill('SIGINT');
}
