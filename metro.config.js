// Metro's settings: Expo's defaults, with two changes.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Requires inlined: a module runs when it is first used rather than when the
// bundle starts, so that start-up runs only what the first page needs.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions?.(...args);
  return {
    ...options,
    transform: { ...options?.transform, inlineRequires: true },
  };
};

// The crash reporter's stack-trace library never reads a source map offline,
// which is how the reporter calls it: see metro/noSourceMapConsumer.js.
const noSourceMapConsumer = path.join(__dirname, 'metro', 'noSourceMapConsumer.js');
const expoResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'source-map/lib/source-map-consumer' &&
    /[\\/]stacktrace-gps[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: noSourceMapConsumer };
  }
  return (expoResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
