// The app's Jest set-up as the web build resolves modules: `.web` files first, react-native as
// react-native-web, in jsdom. Only the web benches run under it (bench/in_jest.ts).
const base = require('../jest.config.js');
const web = require('jest-expo/web/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  ...web,
  rootDir: require('node:path').join(__dirname, '..'),
  setupFiles: [...(web.setupFiles ?? []), ...base.setupFiles],
  setupFilesAfterEnv: base.setupFilesAfterEnv,
  testPathIgnorePatterns: base.testPathIgnorePatterns,
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleNameMapper: {
    '^react-native$': '<rootDir>/node_modules/react-native-web/dist/index.js',
    ...web.moduleNameMapper,
    ...base.moduleNameMapper,
  },
};
