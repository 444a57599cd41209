/*
 * Checks which of its two looks SchoolLogo draws, and in what shape. The first suite runs framed
 * and bare, because each has its own render branch for the image and the fallback. The last test
 * reads the flattened styles at two sizes, so the shape is shown to scale with size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SchoolLogo } from './SchoolLogo';

const LOGO = { uri: 'https://school.invalid/logo.png' };
/** The drawn glyph is decorative, so it is hidden from assistive technology. */
const hidden = { includeHiddenElements: true } as const;

describe.each([false, true])('SchoolLogo framed=%p', (framed) => {
  test('without a logo draws the fallback', () => {
    render(<SchoolLogo size={132} framed={framed} />);
    expect(screen.getByTestId('school-logo-fallback', hidden)).toBeTruthy();
    expect(screen.queryByTestId('school-logo-image')).toBeNull();
  });

  test('shows the logo, and the fallback once it fails to load', () => {
    render(<SchoolLogo size={132} framed={framed} source={LOGO} />);
    const image = screen.getByTestId('school-logo-image');
    // The event calls the image's onError prop, which sets state and redraws; no real loading
    // takes place.
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('school-logo-fallback', hidden)).toBeTruthy();
    expect(screen.queryByTestId('school-logo-image')).toBeNull();
  });
});

test.each([48, 132])(
  'at %i the frame is a circle and the bare fallback a rounded square',
  (size) => {
    const { rerender } = render(<SchoolLogo size={size} framed />);
    const frame = StyleSheet.flatten(screen.getByTestId('school-logo-frame').props.style);
    expect([frame.width, frame.height, frame.borderRadius * 2]).toEqual([size, size, size]);
    rerender(<SchoolLogo size={size} framed={false} />);
    const bare = StyleSheet.flatten(screen.getByTestId('school-logo-fallback').props.style);
    expect(bare.borderRadius).toBeGreaterThan(0);
    // With the radius at 0.28 of the size, 48 gives 13.44, under the 24 that would make a circle.
    expect(bare.borderRadius).toBeLessThan(size / 2);
  },
);
