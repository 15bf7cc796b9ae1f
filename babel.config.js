module.exports = function (api) {
  // Jest sets JEST_WORKER_ID in each worker, in band too.
  const inJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? [require('./jest/dynamicImportAsRequire')] : [],
  };
};
