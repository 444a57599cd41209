/*
 * Runs the same checks on both forms of the refreshable list, one fed with rows and one with plain
 * children: each must be draggable even when short, and must pass the pull's state and callback to
 * its refresh control.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, ScrollView, Text } from 'react-native';

import { RefreshableList } from './RefreshableList';

/**
 * Looked up anew on each call, so it gives the props after the latest render.
 */
const indicator = () => screen.UNSAFE_getByType(RefreshControl);

test.each([
  [
    'rows',
    (pull: { refreshing: boolean; onRefresh: () => void }) => (
      <RefreshableList
        pull={pull}
        data={['Algebra', 'Essay']}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
    ),
    FlatList,
  ],
  [
    'content',
    (pull: { refreshing: boolean; onRefresh: () => void }) => (
      <RefreshableList pull={pull}>
        <Text>Algebra</Text>
        <Text>Essay</Text>
      </RefreshableList>
    ),
    ScrollView,
  ],
])('a list of %s is always draggable, and a pull runs the refresh', (_name, list, type) => {
  const onRefresh = jest.fn();
  const { rerender } = render(list({ refreshing: false, onRefresh }));
  expect(screen.getByText('Essay')).toBeOnTheScreen();
  const scroll = screen.UNSAFE_getByType(type as typeof ScrollView);
  expect(scroll.props).toMatchObject({ alwaysBounceVertical: true, overScrollMode: 'always' });
  expect(indicator().props.refreshing).toBe(false);
  // Calls the control's handler directly, as there is no native gesture in a test.
  act(() => indicator().props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  rerender(list({ refreshing: true, onRefresh }));
  expect(indicator().props.refreshing).toBe(true);
});
