// Stands in for `source-map/lib/source-map-consumer` where the crash reporter's
// stack-trace library requires it. The reporter asks for stack traces offline
// (`StackTrace.fromError(error, { offline: true })`), and offline the library
// never gets as far as reading a source map: every frame is kept as it is. So
// the 17 KB consumer is never run on the device; should a source map ever be
// read, the frame stays unmapped, as the library does for any failed lookup.
class SourceMapConsumer {
  constructor() {
    throw new Error('Source maps are not read on the device');
  }
}

module.exports = { SourceMapConsumer };
