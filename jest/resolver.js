// React Native's resolver, and one addition: the site bridge package is written as
// ES modules that import each other by their built names ('./index.js'), which
// Jest finds as the TypeScript sources they are built from.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  try {
    return reactNativeResolver(request, options);
  } catch (error) {
    const inBridge = /[\\/]site-bridge[\\/]src$/.test(options.basedir);
    if (!inBridge || !/^\.\/.*\.js$/.test(request)) throw error;
    return reactNativeResolver(request.replace(/\.js$/, '.ts'), options);
  }
};
