import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';

test('an icon is hidden from assistive technology unless it is named', () => {
  render(
    <>
      <Icon name="history" size={16} color="#000000" testID="plain" />
      <Icon name="alert-circle-outline" size={16} color="#000000" accessibilityLabel="Overdue" />
    </>,
  );
  expect(screen.queryByTestId('plain')).toBeNull();
  expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('image', { name: 'Overdue' })).toBeTruthy();
});

test('a name outside the glyph subset does not compile', () => {
  // @ts-expect-error "unicorn" is not a glyph of the subset
  const element = <Icon name="unicorn" size={16} color="#000000" />;
  expect(element.props.name).toBe('unicorn');
});
