/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The translator the app starts with, so components read their texts as the app shows them.
require('./src/i18n/i18n');
