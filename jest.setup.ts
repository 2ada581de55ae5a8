// Native SDK modules crash at import under Jest; they are mocked here once, and tests
// inject fakes through the platform ports instead of mocking app modules.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
