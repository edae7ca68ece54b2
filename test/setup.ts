// Gesture handler's native module does not exist under Jest; its own setup stands in for it.
import 'react-native-gesture-handler/jestSetup';

// Safe-area insets are measured natively; the library's mock gives fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The key-value store's native module does not exist under Jest; the library's own mock keeps the
// values in memory. Each test starts with it empty.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
beforeEach(() => require('@react-native-async-storage/async-storage').clear());

// The web view is native only: under Jest it is a plain view that keeps the props it was given, so
// a test can see which page it shows and with which settings.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// The screens' code that comes on demand in the app is loaded before each file's tests, which look
// at the pages, not at their loading (src/shell/__tests__/lazyPage.test.tsx does).
beforeAll(() => require('../src/shell/lazyPage').loadAllLazyPages());

// expo-notifications is a native module with no Node side: its functions stand in as mocks that
// schedule nothing and answer as a phone that has not been asked yet. A test sets what it needs.
jest.mock('expo-notifications', () => require('./expoNotificationsMock'));
beforeEach(() => require('./expoNotificationsMock').resetNotificationsMock());

// The date and time pickers' native modules do not exist under Jest: each stands in as one whose
// dialog is dismissed, so that the package's own JavaScript runs; a test that chooses a time makes
// the dialog answer with it (the package's jest helpers, or a spy on the module's open).
for (const spec of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}

// The figures the tabs keep while the app runs are of one test's diary only.
beforeEach(() => require('../src/periods/keptFigures').forgetKeptFigures());
