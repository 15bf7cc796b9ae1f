/*
 * Runs the channel script's text against a hand-made page and checks what reaches the app: posted
 * messages, files the page made and notices of files over the limit. `fakePage` collects
 * deliveries and click listeners; `clickOn` plays a click into the first listener, from where a
 * file passes through the fetch stub and `FakeFileReader` to `delivered`. The fake window has no
 * `navigator`, so the script's share part does not run here.
 */
import { callChannelScript } from '../platform/browser/callChannelScript';
import { channelMarker, channelScript, scriptFileLimitBytes } from './channelScript';
import { flush } from '../../jest/flush';

type Listener = (event: unknown) => void;

/** Just enough of a page's window for the script: its globals and its click listeners. */
function fakePage() {
  const delivered: string[] = [];
  const listeners: Listener[] = [];
  const page = {
    delivered,
    listeners,
    window: {} as Record<string, unknown>,
    document: {
      addEventListener: (type: string, listener: Listener) =>
        type === 'click' && listeners.push(listener),
    },
    // Repeated runs share one window and listener list, so a second run meets what the first left
    // behind.
    run(script: string, fetchImpl: (url: string) => Promise<unknown> = async () => ({})) {
      // The script's own text, as the browser runs it, against this page's globals.
      new Function('window', 'document', 'fetch', 'FileReader', 'deliverToApp', script)(
        page.window,
        page.document,
        fetchImpl,
        FakeFileReader,
        (text: string) => delivered.push(text),
      );
    },
  };
  return page;
}

class FakeFileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((bytes) => {
      // The script keeps what follows the first comma, so "invoice" reaches the app as
      // "aW52b2ljZQ==".
      this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
      this.onload?.();
    });
  }
}

const script = callChannelScript(channelScript(), 'deliverToApp', 'window.top === window');

describe('the page channel script', () => {
  it("reaches the WebView's bridge when it comes later, and calls it on its object", () => {
    const page = fakePage();
    page.run(
      callChannelScript(
        channelScript(),
        'window.ReactNativeWebView.postMessage',
        'window.top === window',
      ),
    );
    const received: string[] = [];
    // Like a native bridge method: it only works called on its own object.
    const bridge = {
      postMessage(this: unknown, text: string) {
        if (this !== bridge) throw new TypeError('Illegal invocation');
        received.push(text);
      },
    };
    // Set only after the script has run, so the channel must look the bridge up when a message is
    // posted.
    page.window.ReactNativeWebView = bridge;
    (page.window.flutterChannel as { postMessage(text: string): void }).postMessage('hello');
    expect(received).toEqual(['hello']);
  });

  it('run twice, defines the channel once and delivers each message once', () => {
    const page = fakePage();
    page.run(script);
    const channel = page.window.flutterChannel as { postMessage(text: unknown): void };
    page.run(script);
    expect(page.window.flutterChannel).toBe(channel);
    expect((channel as unknown as Record<string, unknown>)[channelMarker]).toBe(true);
    // A second listener would hand each made file to the app twice.
    expect(page.listeners).toHaveLength(1);
    channel.postMessage('{"action":"open_dialer","meta":"1"}');
    channel.postMessage(42);
    expect(page.delivered).toEqual(['{"action":"open_dialer","meta":"1"}', '42']);
  });

  function clickOn(page: ReturnType<typeof fakePage>, href: string, name: string) {
    let prevented = false;
    const link = {
      href,
      getAttribute: (attribute: string) => (attribute === 'download' ? name : null),
    };
    page.listeners[0]?.({
      target: { closest: (selector: string) => (selector === 'a[download]' ? link : null) },
      preventDefault: () => {
        prevented = true;
      },
    });
    return () => prevented;
  }

  it('hands a file the page made to the app, and leaves web downloads to the browser', async () => {
    const page = fakePage();
    const blob = new Blob(['invoice'], { type: 'application/pdf' });
    page.run(script, async () => ({ blob: async () => blob }));
    const webLink = clickOn(page, 'https://www.velorarx.test/invoice.pdf', 'invoice.pdf');
    const madeLink = clickOn(page, 'blob:https://www.velorarx.test/1234', 'invoice.pdf');
    // The fetch, the blob and the reader's callback finish asynchronously, so nothing has been
    // delivered yet at this point.
    await flush();
    await flush();
    // An https address fails the script's blob/data test, so the click keeps its default action
    // and adds nothing to `delivered`.
    expect(webLink()).toBe(false);
    expect(madeLink()).toBe(true);
    expect(page.delivered.map((text) => JSON.parse(text))).toEqual([
      {
        veloraShell: 'saveFile',
        name: 'invoice.pdf',
        mimeType: 'application/pdf',
        base64: Buffer.from('invoice').toString('base64'),
      },
    ]);
  });

  it('says when a made file is over the limit, without reading it', async () => {
    const page = fakePage();
    // A plain object will do, because the script compares `size` before it makes a reader. The
    // limit is 20 * 1024 * 1024 = 20971520 bytes and this is 20971521; a file of exactly the limit
    // would still be read, as the comparison is `>`.
    const big = { size: scriptFileLimitBytes + 1, type: 'application/pdf' };
    page.run(script, async () => ({ blob: async () => big }));
    // The address only has to start with `data:` to be caught; its content is not used, since the
    // fetch stub answers with `big`.
    clickOn(page, 'data:application/pdf;base64,AAAA', 'scan.pdf');
    await flush();
    await flush();
    expect(page.delivered.map((text) => JSON.parse(text))).toEqual([
      { veloraShell: 'fileTooLarge', name: 'scan.pdf', size: scriptFileLimitBytes + 1 },
    ]);
  });
});
