import { fireEvent, render, screen } from '@testing-library/react-native';

import { SchoolLogo } from './SchoolLogo';

const LOGO = { uri: 'https://school.invalid/logo.png' };

describe.each([false, true])('SchoolLogo framed=%p', (framed) => {
  test('without a logo draws the fallback', () => {
    render(<SchoolLogo size={132} framed={framed} />);
    expect(screen.getByTestId('school-logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('school-logo-image')).toBeNull();
  });

  test('shows the logo, and the fallback once it fails to load', () => {
    render(<SchoolLogo size={132} framed={framed} source={LOGO} />);
    const image = screen.getByTestId('school-logo-image');
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('school-logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('school-logo-image')).toBeNull();
  });
});

test('the frame is a circle of the given size; the bare fallback a rounded square', () => {
  const { rerender } = render(<SchoolLogo size={132} framed />);
  expect(screen.getByTestId('school-logo-frame')).toHaveStyle({
    width: 132,
    height: 132,
    borderRadius: 66,
  });
  rerender(<SchoolLogo size={132} framed={false} />);
  expect(screen.getByTestId('school-logo-fallback')).toHaveStyle({ borderRadius: 0.28 * 132 });
});
