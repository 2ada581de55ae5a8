// Jest runs the code as CommonJS: there a dynamic import() becomes a require behind a promise
// (the flag below asks the preset's CommonJS transform for it), while the bundler keeps it and
// splits the imported screen into a chunk of its own.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
