import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { PageFrame } from './PageFrame';

test('the page frame lifts its title bar while content is scrolled under it', () => {
  render(
    <PageFrame title="Homework">
      {(scroll) => <ScrollView {...scroll} testID="content" />}
    </PageFrame>,
  );
  const shadowOf = () => JSON.stringify(screen.toJSON());
  const atRest = shadowOf();
  fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { y: 40 } } });
  expect(shadowOf()).not.toBe(atRest);
  expect(shadowOf()).toContain('boxShadow');
  fireEvent.scroll(screen.getByTestId('content'), { nativeEvent: { contentOffset: { y: 0 } } });
  expect(shadowOf()).toBe(atRest);
});
