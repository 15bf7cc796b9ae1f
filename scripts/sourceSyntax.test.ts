/*
 * Runs the syntax checker as a child process and judges it by its exit code and stderr. The
 * installed webview sources must pass as they stand. A copy of each with one edit, written to a
 * temporary directory made anew for each test, must fail with a position.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const client = join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);
const manager = client.replace('RNCWebViewClient.java', 'RNCWebViewManagerImpl.kt');

/** What the command says of `files`, and whether it passed. */
function check(files: readonly string[]): { passed: boolean; said: string } {
  try {
    execFileSync(process.execPath, [join(__dirname, 'sourceSyntax.mjs'), ...files], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { passed: true, said: '' };
  } catch (error) {
    // A non-zero exit makes execFileSync throw, and the error carries the piped stderr, where the
    // checker prints what it found.
    return { passed: false, said: String((error as { stderr?: string }).stderr) };
  }
}

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'velora-syntax-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

it('passes the patched library as it is', () => {
  expect(check([client, manager])).toEqual({ passed: true, said: '' });
});

it.each([
  [
    'Java missing a brace',
    'RNCWebViewClient.java',
    client,
    (text: string) =>
      text.replace('return shouldOverride;\n', 'return shouldOverride;\n        }\n'),
  ],
  [
    'Kotlin missing a parenthesis',
    'RNCWebViewManagerImpl.kt',
    manager,
    (text: string) =>
      text.replace(
        'view.setInjectedJSBeforeContentLoaded(value)',
        'view.setInjectedJSBeforeContentLoaded(value',
      ),
  ],
])('fails on %s, naming the file and the line', (_, name, source, breakIt) => {
  const broken = join(work, name);
  const text = breakIt(readFileSync(source, 'utf8'));
  // replace returns the text unchanged when its target is absent, so this catches an edit that no
  // longer matches the library.
  expect(text).not.toBe(readFileSync(source, 'utf8'));
  writeFileSync(broken, text);
  const { passed, said } = check([broken]);
  expect(passed).toBe(false);
  // The path is escaped so that characters such as the dot in ".java" match only themselves.
  expect(said).toMatch(new RegExp(`^${broken.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:\\d+:\\d+: `));
});
