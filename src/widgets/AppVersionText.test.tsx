import { render, screen } from '@testing-library/react-native';

import { appVersionLabel, AppVersionText } from '@/widgets/AppVersionText';

// What the platform reports: the phone's own values, or none in the preview.
let mockNative: { version: string | null; build: string | null } = { version: null, build: null };
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNative.version;
  },
  get nativeBuildVersion() {
    return mockNative.build;
  },
}));

test.each([
  ['1.2.0', '7', '0.9.0', '3', 'v1.2.0 (7)'],
  [null, null, '1.2.0', '7', 'v1.2.0 (7)'],
  ['2.0.1', null, '1.2.0', '7', 'v2.0.1'],
  [null, null, '1.2.0', null, 'v1.2.0'],
  [null, null, '', null, ''],
])('native %p (%p), build settings %p (%p): %p', (version, build, cVersion, cBuild, label) => {
  expect(appVersionLabel({ version, build }, { version: cVersion, build: cBuild })).toBe(label);
});

test.each([
  ['the phone', { version: '1.2.1', build: '9' }, 'v1.2.1 (9)'],
  ['the preview', { version: null, build: null }, 'v1.2.0 (7)'],
])('%s shows its version and build', (_where, native, label) => {
  mockNative = native;
  render(<AppVersionText />);
  expect(screen.getByText(label)).toBeOnTheScreen();
});
