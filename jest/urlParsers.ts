import { URL as NodeUrl } from 'node:url';
// The parser Expo's runtime installs as the global URL on Android, imported as it does.
import { URL as AndroidUrl } from 'whatwg-url-minimum';

/** Each platform's WHATWG URL parser: Android's (Expo's runtime) and the browser's (Node's here). */
export const urlParsers = [
  ['on Android (whatwg-url-minimum)', AndroidUrl as unknown as typeof URL],
  ['in the preview (a browser’s URL, Node’s here)', NodeUrl as unknown as typeof URL],
] as const;

/** Runs `body` with `parser` as the global URL the app's code reads. */
export function withUrlParser<T>(parser: typeof URL, body: () => T): T {
  const installed = globalThis.URL;
  globalThis.URL = parser;
  try {
    return body();
  } finally {
    globalThis.URL = installed;
  }
}

/** A describe block that runs once under each platform's parser. */
export function underEachUrlParser(body: (platform: string) => void): void {
  describe.each(urlParsers)('%s', (platform, parser) => {
    let installed: typeof URL;
    beforeAll(() => {
      installed = globalThis.URL;
      globalThis.URL = parser;
    });
    afterAll(() => {
      globalThis.URL = installed;
    });
    body(platform);
  });
}
