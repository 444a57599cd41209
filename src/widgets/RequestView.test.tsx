import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { RequestState } from '@/lib/requestState';
import { renderKit } from '@/widgets/neu/kitTesting';

import { AppText } from './AppText';
import { type FailureLook, RequestView, skeletonRows } from './RequestView';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual('@/widgets/neu/kitTestIcons').TestGlyph,
}));

const failed: RequestState<string[]> = { kind: 'failed', error: new Error(), message: 'No luck.' };
const done = (data: string[]): RequestState<string[]> => ({ kind: 'done', data });

function view(request: RequestState<string[]>, failure: FailureLook, onRetry = jest.fn()) {
  renderKit(
    <RequestView
      request={request}
      pending={{ kind: 'skeleton', rows: skeletonRows(3, 40, 12, 8) }}
      failure={failure}
      onRetry={onRetry}
      empty={{ when: (rows) => rows.length === 0, icon: 'inbox', message: 'Nothing yet.' }}
      pull={{ refreshing: false, onRefresh: jest.fn() }}
      testID="list"
    >
      {(rows) => rows.map((row) => <AppText key={row}>{row}</AppText>)}
    </RequestView>,
  );
  return onRetry;
}

test('a pending request shows its placeholder rows and no data', () => {
  view({ kind: 'pending' }, { kind: 'text' });
  expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Nothing yet.')).toBeNull();
});

test('a pending request keeps the pull-to-refresh, turning while its placeholders show', () => {
  renderKit(
    <RequestView
      request={{ kind: 'pending' }}
      pending={{ kind: 'skeleton', rows: skeletonRows(3, 40, 12, 8) }}
      failure={{ kind: 'text' }}
      pull={{ refreshing: true, onRefresh: jest.fn() }}
      testID="list"
    >
      {() => null}
    </RequestView>,
  );
  expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
});

test('a spinner stands in for placeholders when asked', () => {
  renderKit(
    <RequestView
      request={{ kind: 'pending' }}
      pending={{ kind: 'spinner' }}
      failure={{ kind: 'text' }}
      testID="page"
    >
      {() => null}
    </RequestView>,
  );
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
});

test.each<[string, FailureLook, string | undefined]>([
  ['the state view', { kind: 'stateView', icon: 'cloud-off-outline' }, 'Try again'],
  ['the outlined retry', { kind: 'outlinedRetry', icon: 'cloud-off-outline' }, 'Retry'],
  ['the outlined retry without icon', { kind: 'outlinedRetry' }, 'Retry'],
  [
    'the scrollable state with retry',
    { kind: 'scrollable', icon: 'wifi-off', retry: true },
    'Try again',
  ],
  [
    'the scrollable state without retry',
    { kind: 'scrollable', icon: 'wifi-off', retry: false },
    undefined,
  ],
  ['the centred text', { kind: 'text' }, undefined],
  ['the text near the top', { kind: 'scrollableText' }, undefined],
])('a failure drawn as %s shows the message and its retry', (_name, look, retry) => {
  const onRetry = view(failed, look);
  expect(screen.getByText('No luck.')).toBeOnTheScreen();
  if (retry === undefined) {
    expect(screen.queryByRole('button')).toBeNull();
  } else {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(retry) }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  }
});

test.each<[string, FailureLook, boolean]>([
  ['with its icon', { kind: 'scrollableText', icon: 'wifi-off' }, true],
  ['alone', { kind: 'scrollableText' }, false],
])('the text near the top, %s', (_name, look, icon) => {
  view(failed, look);
  expect(screen.getByText('No luck.')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByProps({ name: 'wifi-off' }).length > 0).toBe(icon);
});

test('a scrollable failure keeps the pull-to-refresh', () => {
  view(failed, { kind: 'scrollable', icon: 'wifi-off', retry: false });
  expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
});

test('an empty answer shows the empty state, a full one its rows', () => {
  view(done([]), { kind: 'text' });
  expect(screen.getByText('Nothing yet.')).toBeOnTheScreen();
  screen.unmount();
  view(done(['Algebra', 'Essay']), { kind: 'text' });
  expect(screen.getByText('Algebra')).toBeOnTheScreen();
  expect(screen.queryByText('Nothing yet.')).toBeNull();
});
