/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // a cold cache transforms a lazily loaded screen (and its libraries) inside the first test that
  // opens it: on a fresh machine that alone can pass the default 5 s
  testTimeout: 30_000,
  // a worker grows with every file it runs; one past this is started afresh before its next
  // file, so the suite's memory stays bounded beside the type-check and eslint
  workerIdleMemoryLimit: '1GB',
  setupFiles: [
    '<rootDir>/jest.setup.ts',
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/e2e/',
    '<rootDir>/test-results/',
    '<rootDir>/playwright-report/',
    '<rootDir>/.expo/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@gorhom/.*))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // the build the web export bundles (its "module" entry), so that the tests of web widgets
    // draw the same files, and the app's patch of the package has one copy to keep
    '^react-native-web$': '<rootDir>/node_modules/react-native-web/dist/index.js',
  },
};
