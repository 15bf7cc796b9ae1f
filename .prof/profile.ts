/*
 * Starts the preview server on a free port, loads its app page five times in headless Chromium
 * under the CPU profiler, and prints the 40 functions with the highest self time. Each run adds
 * its samples to one shared map, which is averaged only after the last run.
 */
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '/work/main/scripts/chromium';

async function main() {
  const child = spawn(process.execPath, ['preview/server.mjs', '--port', '0'], { cwd: '/work/main', stdio: ['ignore', 'pipe', 'inherit'] });
  const origin: string = await new Promise((res) => {
    let out = '';
    // Output can arrive split at any point, so the chunks are joined before matching; both the
    // address and the closing hint must have come.
    child.stdout!.on('data', (c: Buffer) => { out += c; const m = /: (http:\/\/localhost:\d+)\/__app\//.exec(out); if (m && out.includes('Press Ctrl-C')) res(m[1]!); });
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const totals = new Map<string, number>();
  for (let run = 0; run < 5; run++) {
    // A fresh context has an empty cache and storage, so no run profits from the one before.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds; the profiler takes a new interval only while stopped.
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await page.goto(`${origin}/__app/`);
    // Once this holds, the lookup below finds its entry.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => (e as PerformanceResourceTiming).initiatorType === 'iframe'));
    const t = await page.evaluate(() => (performance.getEntriesByType('resource').find((e) => (e as PerformanceResourceTiming).initiatorType === 'iframe') as PerformanceResourceTiming).startTime);
    const { profile } = await cdp.send('Profiler.stop');
    // self time per function, only samples before the frame's request
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    let time = profile.startTime;
    const navStart = await page.evaluate(() => performance.timeOrigin * 1000);
    for (let i = 0; i < profile.samples.length; i++) {
      time += profile.timeDeltas[i];
      if ((time - navStart) / 1000 > t) break;
      const node: any = byId.get(profile.samples[i]);
      const cf = node.callFrame;
      // The position keeps anonymous and same-named functions apart.
      const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`;
      totals.set(key, (totals.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
    }
    console.log(`run ${run}: frame request at ${t.toFixed(0)} ms`);
    await context.close();
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40);
  // The divisor is the number of runs: 20 ms seen in a single run prints as 4.0.
  for (const [k, v] of top) console.log((v / 5).toFixed(1).padStart(6), k);
  await browser.close();
  child.kill('SIGINT');
}
main();
