/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The translator the app starts with (App imports it first), so a screen rendered alone speaks English.
require('./src/i18n/i18n');
