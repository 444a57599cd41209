import { render, screen } from '@testing-library/react-native';

import { appVersionLabel, AppVersionText } from '@/widgets/AppVersionText';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '7',
}));

test.each([
  ['1.2.0', '7', '0.9.0', 'v1.2.0 (7)'],
  [null, null, '1.2.0', 'v1.2.0'],
  ['2.0.1', null, '1.2.0', 'v2.0.1'],
  [null, null, '', ''],
])('native %p build %p, config %p: %p', (version, build, config, label) => {
  expect(appVersionLabel(version, build, config)).toBe(label);
});

test('shows the platform version and build', () => {
  render(<AppVersionText />);
  expect(screen.getByText('v1.2.0 (7)')).toBeOnTheScreen();
});
