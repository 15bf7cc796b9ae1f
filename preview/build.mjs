// Builds the app's web version for the preview, and only when its sources changed
// since the last build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

export const projectRoot = join(import.meta.dirname, '..');
export const buildDir = join(projectRoot, 'preview', '.build', 'web');
const stampFile = join(buildDir, '.sources');
const inputs = [
  'src',
  'assets',
  'config',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'package-lock.json',
  'preview/build.mjs',
];

function* filesUnder(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path).sort()) {
    if (!/\.test\.tsx?$/.test(entry)) yield* filesUnder(join(path, entry));
  }
}

/** A fingerprint of everything the web build is made from. */
export function sourceFingerprint() {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of filesUnder(join(projectRoot, input))) {
      hash.update(relative(projectRoot, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

function progress(startedAt) {
  const seconds = () => Math.round((Date.now() - startedAt) / 1000);
  if (!process.stdout.isTTY) {
    console.log('Building the web app…');
    return () => console.log(`Built the web app in ${seconds()} s`);
  }
  const frames = ['⠋', '⠙', '⠹', '⠸', '⠼', '⠴', '⠦', '⠧', '⠇', '⠏'];
  let frame = 0;
  const draw = () =>
    process.stdout.write(
      `\r${frames[frame++ % frames.length]} Building the web app… ${seconds()} s `,
    );
  draw();
  const timer = setInterval(draw, 250);
  return () => {
    clearInterval(timer);
    process.stdout.write(`\r✓ Built the web app in ${seconds()} s      \n`);
  };
}

/**
 * A TypeScript module of the project, compiled here to CommonJS and run: one that
 * imports nothing of the app (Node's own modules only), so that the preview uses the
 * app's very code without a build of its own.
 */
function compiledModule(path) {
  const file = join(projectRoot, path);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2019,
      esModuleInterop: true,
    },
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', '__dirname', outputText)(
    module,
    module.exports,
    createRequire(file),
    dirname(file),
  );
  return module.exports;
}

/**
 * The site bridge package (site-bridge/), as the demo site serves it to its pages:
 * the package's own source, compiled to the ES module its build makes.
 */
export function siteBridgeModule() {
  const source = readFileSync(join(projectRoot, 'site-bridge/src/index.ts'), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2020, target: ts.ScriptTarget.ES2019 },
  }).outputText;
}

/**
 * What the preview adds to the user agent of each request it forwards to the site,
 * as the app's web view does: the app's word for it (src/pageChannel/appAnnouncement.ts)
 * with the build's version code, read from the app config as the build reads it.
 */
export function previewUserAgentName() {
  const { userAgentName } = compiledModule('src/pageChannel/appAnnouncement.ts');
  const config = compiledModule('app.config.ts').default({ config: {} });
  return userAgentName(config.android.versionCode);
}

/**
 * The page channel the preview puts first into every site page: the app's own
 * script (src/pageChannel/channelScript.ts), called as the web adapter calls it
 * (src/platform/browser/previewFrame.ts), compiled here so that they can never
 * drift apart. Messages go to the app's window, which checks where they come from.
 */
export function previewChannelScript() {
  const { channelScript } = compiledModule('src/pageChannel/channelScript.ts');
  const { callChannelScript } = compiledModule('src/platform/browser/callChannelScript.ts');
  const { previewDeliver, previewFrameHook, previewTopPage } = compiledModule(
    'src/platform/browser/previewFrame.ts',
  );
  const hook = JSON.stringify(previewFrameHook);
  return `// Made by preview/build.mjs from src/pageChannel/channelScript.ts.
if (window.top !== window) {
${callChannelScript(channelScript(), previewDeliver, previewTopPage)}
  // The app's frame tells the app it has a new page before the page's own
  // scripts run; a frame of another origin cannot reach the app and stays quiet.
  if (window.parent === window.top) {
    try {
      var started = window.top[${hook}];
      if (typeof started === 'function') started(window);
    } catch (error) {}
  }
}
`;
}

/** Builds unless the last build was made from the same sources. */
export async function ensureWebBuild() {
  const fingerprint = sourceFingerprint();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
    console.log('Web app is up to date; reusing the last build');
    return;
  }
  const output = `${buildDir}.partial`;
  rmSync(output, { recursive: true, force: true });
  const done = progress(Date.now());
  const log = [];
  const code = await new Promise((resolve, reject) => {
    // --clear: Metro's transform cache keeps the app config that was inlined into
    // the bundle, so without it a changed app.config.ts would not reach the build.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', output], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => log.push(chunk));
    child.stderr.on('data', (chunk) => log.push(chunk));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  done();
  if (code !== 0) {
    process.stderr.write(Buffer.concat(log));
    throw new Error(`The web build failed (exit code ${code})`);
  }
  writeFileSync(join(output, 'channel.js'), previewChannelScript());
  writeFileSync(join(output, '.sources'), fingerprint);
  rmSync(buildDir, { recursive: true, force: true });
  renameSync(output, buildDir);
}
