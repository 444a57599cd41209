/*
 * Checks that the page frame's title bar casts its shadow only while the content is scrolled away
 * from the top, by scrolling a view that takes the frame's scroll props and reading the bar's
 * drawn styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Appbar } from 'react-native-paper';

import { titleBarDefaults } from '@/theme/appTheme';
import { hostStyles } from '@/widgets/neu/kitTesting';

import { PageFrame } from './PageFrame';

/** The shadows the title bar casts, as drawn. */
const barShadows = () =>
  hostStyles(screen.UNSAFE_getByType(Appbar.Header)).flatMap((style) =>
    style.boxShadow === undefined ? [] : [style.boxShadow],
  );

test('the page frame lifts its title bar while content is scrolled under it', () => {
  render(
    <PageFrame title="Homework">
      {(scroll) => <ScrollView {...scroll} testID="content" />}
    </PageFrame>,
  );
  expect(barShadows()).toEqual([]);
  // Any offset above 0 lifts the bar, so 40 does; back at exactly 0 the shadow must go.
  fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { y: 40 } } });
  expect(barShadows()).toEqual([titleBarDefaults.scrolledStyle.boxShadow]);
  fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { y: 0 } } });
  expect(barShadows()).toEqual([]);
});
