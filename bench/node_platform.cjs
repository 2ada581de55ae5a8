// The app's platform ports pick their variant by file suffix (Metro: .native / .web). Under
// plain Node the browser variant stands in, so benchmarks can import app modules as they are.
const Module = require('node:module');

const original = Module._resolveFilename;
Module._resolveFilename = function resolveWithWebVariant(request, parent, ...rest) {
  try {
    return original.call(this, request, parent, ...rest);
  } catch (error) {
    if (request.startsWith('.') && !/\.[a-z]+$/i.test(request)) {
      return original.call(this, `${request}.web`, parent, ...rest);
    }
    throw error;
  }
};

// The language packs' English asset is a bundler asset: under plain Node the packages that read
// it stand in as the web build has them (the asset itself is never read by a benchmark).
const stubs = {
  'react-native': require.resolve('./node_stubs/react_native.cjs'),
  'expo-asset': require.resolve('./node_stubs/expo_asset.cjs'),
};
const resolveWithStubs = Module._resolveFilename;
Module._resolveFilename = function resolveStub(request, ...rest) {
  return Object.hasOwn(stubs, request)
    ? stubs[request]
    : resolveWithStubs.call(this, request, ...rest);
};
Module._extensions['.langpack'] = (module) => {
  module.exports = 0;
};

// the English pack and its key digest as the bundler writes them, so a bench never reads a stale copy
require('../scripts/english_pack_files').writeEnglishPackFiles(
  require('node:path').join(__dirname, '..'),
);
