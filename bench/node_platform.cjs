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
