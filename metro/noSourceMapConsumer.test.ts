// The crash reporter's stack traces with the stand-in for the source-map reader,
// called as the reporter calls them.
import { dirname } from 'node:path';

import type StackTraceModule from 'stacktrace-js';

// The stack-trace library's own copy of the reader, which Metro's resolver replaces.
const readerPath = require.resolve('source-map/lib/source-map-consumer', {
  paths: [dirname(require.resolve('stacktrace-gps'))],
});
const stub = jest.requireActual('./noSourceMapConsumer');
const SourceMapConsumer = jest.fn((map: unknown) => new stub.SourceMapConsumer(map));
// Fresh copies of the library: the test set-up may have loaded it already.
let StackTrace!: typeof StackTraceModule;
let StackTraceGPS!: new (options: object) => { pinpoint(frame: unknown): Promise<unknown> };
jest.isolateModules(() => {
  jest.doMock(readerPath, () => ({ SourceMapConsumer }));
  StackTrace = require('stacktrace-js');
  StackTraceGPS = require('stacktrace-gps');
});

function thrownHere(): Error {
  return new Error('a failure');
}

describe('stack traces without a source-map reader', () => {
  it('keeps every frame as it is, offline, and never asks for the reader', async () => {
    const frames = await StackTrace.fromError(thrownHere(), { offline: true });
    expect(frames[0]?.functionName).toBe('thrownHere');
    expect(frames[0]?.fileName).toContain('noSourceMapConsumer.test.ts');
    expect(SourceMapConsumer).not.toHaveBeenCalled();
  });

  it('keeps a frame as it is when a source map would be read after all', async () => {
    const [frame] = await StackTrace.fromError(thrownHere(), { offline: true });
    // A known source naming an inline map makes the library read it.
    const gps = new StackTraceGPS({
      offline: true,
      sourceCache: { [frame!.fileName!]: '//# sourceMappingURL=data:application/json;base64,e30=' },
      atob: (text: string) => Buffer.from(text, 'base64').toString('latin1'),
    });
    await expect(gps.pinpoint(frame)).rejects.toThrow('Source maps are not read on the device');
    expect(SourceMapConsumer).toHaveBeenCalledTimes(1);
    // Which the stack-trace library takes as a frame it could not map, and keeps.
    await expect(
      gps.pinpoint(frame).then(
        (mapped: unknown) => mapped,
        () => frame,
      ),
    ).resolves.toBe(frame);
  });
});
