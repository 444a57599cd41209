import { Dimensions, PermissionsAndroid } from 'react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })),
}));
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(() => Promise.resolve({ type: 'android', data: '' })),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  getLastNotificationResponse: jest.fn(() => null),
  setNotificationHandler: jest.fn(),
}));
// Jest's fake clock steps only the JS driver's frames.
jest.mock('@/widgets/motion/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
PermissionsAndroid.request = jest.fn(() => Promise.resolve(PermissionsAndroid.RESULTS.GRANTED));

// The platform mock calls itself React Native 1000.0.0, which the stack navigator takes for an old
// version and so reaches for the deprecated InteractionManager: report the version installed.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
  const actual = jest.requireActual(
    'react-native/Libraries/Utilities/NativePlatformConstantsAndroid',
  ).default;
  const { version } = jest.requireActual('react-native/package.json');
  const [major, minor, patch] = version.split('.').map(Number);
  const reactNativeVersion = { major, minor, patch, prerelease: undefined };
  return {
    __esModule: true,
    default: { ...actual, getConstants: () => ({ ...actual.getConstants(), reactNativeVersion }) },
  };
});

// The platform mock starts at text scale 2, which would make every screen test a large-text one.
const window = Dimensions.get('window');
Dimensions.set({
  window: { ...window, fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});

// Tests see the build settings as app.config.ts makes them, as the app does.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const buildConfig = jest.requireActual('./app.config').default({ config: {} });
  const constants = { ...actual.default, expoConfig: buildConfig };
  return { __esModule: true, ...actual, default: constants };
});

// No face is drawn under Jest. Icons take their font for loaded from the start, or each icon
// would redraw itself once its font "arrived", after the test that drew it had finished.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The library's own mock: storage in memory, should a test reach the device's draft storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
