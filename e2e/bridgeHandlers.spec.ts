/*
 * Serves a page and the two bridge modules to the browser by answering its requests itself, and
 * checks who receives a name that the app sends. The same test runs for a page that declares a
 * global handler, one that assigns it and one that has none. Inside the page a fake app plays the
 * native side, and the test drives it through functions the page leaves on window. A known tab
 * name must reach the onTab listener alone, an unknown one the page's own handler.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { expect, test } from './fixtures';

/** A module of the bridge package, compiled as its build makes it. */
function bridgeModule(name: 'index' | 'testing'): string {
  const source = readFileSync(join(__dirname, '..', 'site-bridge', 'src', `${name}.ts`), 'utf8');
  // Transpiling takes one file at a time and checks no types, so a type error in the bridge does
  // not fail here.
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2020, target: ts.ScriptTarget.ES2019 },
  }).outputText;
}

/** What the test page's own script gives the test. */
interface TestPage {
  ready?: boolean;
  heard?: string[];
  tapped?: string[];
  ask(): Promise<string>;
  send(name: string): void;
}
/**
 * Each script is a classic one and runs before the module script, so the page's handler is in
 * place before the bridge loads.
 */
const ownHandler = {
  declares: '<script>function handleNativeAppMessage(name) { window.heard.push(name); }</script>',
  assigns:
    '<script>window.handleNativeAppMessage = function (name) { window.heard.push(name); };</script>',
  none: '',
};

test.describe('the bridge package beside the page', () => {
  for (const [how, script] of Object.entries(ownHandler)) {
    test(`of a page that ${how === 'none' ? 'has no handleNativeAppMessage' : `${how} its own handleNativeAppMessage`}`, async ({
      page,
    }) => {
      const errors: string[] = [];
      // Listens before the page is opened, so that errors thrown while it loads count too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('https://www.velorarx.test/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/index.js' || path === '/testing.js') {
          return route.fulfill({
            contentType: 'text/javascript',
            body: bridgeModule(path === '/index.js' ? 'index' : 'testing'),
          });
        }
        return route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><title>Bridge</title>
<script>window.heard = [];</script>
${script}
<script type="module">
  import { installFakeApp } from '/testing.js';
  import { enableReminders, onTab } from '/index.js';
  const fake = installFakeApp({ reminders: 'manual' });
  window.tapped = [];
  onTab((tab) => window.tapped.push(tab));
  window.ask = () => {
    const asked = enableReminders();
    fake.answer('denied');
    return asked;
  };
  window.send = (name) => fake.send(name);
  window.ready = true;
</script>`,
        });
      });
      await page.goto('https://www.velorarx.test/order-service/account');
      // The module sets ready last, so ask, send and tapped all exist from here on.
      await page.waitForFunction(() => (window as unknown as TestPage).ready === true);
      expect(await page.evaluate(() => (window as unknown as TestPage).ask())).toBe('denied');
      await page.evaluate(() => {
        const app = window as unknown as TestPage;
        app.send('support');
        app.send('a_name_of_a_newer_app');
      });
      expect(await page.evaluate(() => (window as unknown as TestPage).tapped)).toEqual([
        'support',
      ]);
      const heard = await page.evaluate(() => (window as unknown as TestPage).heard);
      // Had support been passed on as well, it would stand in this list before the other name.
      expect(heard).toEqual(how === 'none' ? [] : ['a_name_of_a_newer_app']);

      // A function the page declares in a script that runs later replaces the
      // package's: its next ask takes the app's calls back, and keeps the new one.
      await page.addScriptTag({
        content: 'function handleNativeAppMessage(name) { window.heard.push("later:" + name); }',
      });
      expect(await page.evaluate(() => (window as unknown as TestPage).ask())).toBe('denied');
      await page.evaluate(() => (window as unknown as TestPage).send('x'));
      // Only presence is checked, because heard can still hold the earlier name.
      expect(await page.evaluate(() => (window as unknown as TestPage).heard)).toContain('later:x');
      expect(errors).toEqual([]);
    });
  }
});
