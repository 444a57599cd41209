/*
 * Checks what RequestView draws for a pending, failed and done request, and how the state widgets
 * look and act as its failure. The helper view renders a request with a fixed skeleton, empty
 * state and pull, and hands back the retry mock, so a test passes only the request and the failure
 * look. The pending cases render RequestView themselves, because there the placeholder and the
 * pull vary.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import type { RequestState } from '@/lib/requestState';
import { AppText } from '@/widgets/AppText';
import { renderKit } from '@/widgets/neu/kitTesting';

import { type PendingLook, RequestView, skeletonRows } from './RequestView';
import {
  CentredBox,
  CentredText,
  RetryView,
  RoomyText,
  ScrollableBox,
  ScrollableStateView,
  ScrollableText,
  StateView,
} from './states';

// Jest hoists this call above the imports, so the factory fetches the test glyph through
// requireActual instead of an imported name. With __esModule set, a default import resolves to the
// glyph itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual('@/widgets/neu/kitTestIcons').TestGlyph,
}));

const failed: RequestState<string[]> = { kind: 'failed', error: new Error(), message: 'No luck.' };
const done = (data: string[]): RequestState<string[]> => ({ kind: 'done', data });
const PULL: PullRefresh = { refreshing: false, onRefresh: () => undefined };

/**
 * RequestView hands its failure prop the message alone; the second parameter lets a look wire a
 * button to the mock that view owns.
 */
type FailureLook = (message: string, onRetry: () => void) => ReactNode;

/**
 * The default mock is created anew on each call, so press counts do not carry over between cases.
 * The skeleton is required by the props but stays undrawn for the failed and done requests used
 * here.
 */
function view(request: RequestState<string[]>, failure: FailureLook, onRetry = jest.fn()) {
  renderKit(
    <RequestView
      request={request}
      pending={{ kind: 'skeleton', rows: skeletonRows(3, 40, 12, 8) }}
      failure={(message) => failure(message, onRetry)}
      empty={{
        when: (rows) => rows.length === 0,
        render: () => (
          <CentredBox>
            <StateView icon="inbox" message="Nothing yet." />
          </CentredBox>
        ),
      }}
      pull={PULL}
      testID="list"
    >
      {(rows) => rows.map((row) => <AppText key={row}>{row}</AppText>)}
    </RequestView>,
  );
  return onRetry;
}

const text: FailureLook = (message) => <CentredText text={message} />;

// The third column is the pull. Without one RequestView draws the bare look; with one it wraps the
// look in a RefreshableList, whose control must carry the refreshing flag on.
test.each<[string, PendingLook, PullRefresh | undefined]>([
  ['placeholder rows', { kind: 'skeleton', rows: skeletonRows(3, 40, 12, 8) }, undefined],
  [
    'placeholder rows in the pull-to-refresh, turning',
    { kind: 'skeleton', rows: skeletonRows(3, 40, 12, 8) },
    { refreshing: true, onRefresh: jest.fn() },
  ],
  ['a spinner', { kind: 'spinner' }, undefined],
])('a pending request shows %s and no data', (_name, pending, pull) => {
  // The empty rule answers true for anything, so the empty text would show if it were consulted
  // before the request is done.
  renderKit(
    <RequestView
      request={{ kind: 'pending' }}
      pending={pending}
      failure={(message) => <CentredText text={message} />}
      empty={{ when: () => true, render: () => <AppText>Nothing yet.</AppText> }}
      pull={pull}
      testID="list"
    >
      {() => <AppText>Algebra</AppText>}
    </RequestView>,
  );
  expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Nothing yet.')).toBeNull();
  expect(screen.queryByText('Algebra')).toBeNull();
  // Covers both shapes: without a pull no RefreshControl is found and both sides are undefined,
  // with one both are true.
  expect(screen.UNSAFE_queryByType(RefreshControl)?.props.refreshing).toBe(pull?.refreshing);
});

test.each<[string, FailureLook, string | undefined]>([
  [
    'the state view',
    (message, onRetry) => (
      <CentredBox>
        <StateView icon="cloud-off-outline" message={message} onRetry={onRetry} />
      </CentredBox>
    ),
    'Try again',
  ],
  [
    'the outlined retry',
    (message, onRetry) => (
      <CentredBox>
        <RetryView icon="cloud-off-outline" message={message} onRetry={onRetry} />
      </CentredBox>
    ),
    'Retry',
  ],
  [
    'the outlined retry without icon',
    (message, onRetry) => (
      <CentredBox>
        <RetryView message={message} onRetry={onRetry} />
      </CentredBox>
    ),
    'Retry',
  ],
  [
    'the scrollable state with retry',
    (message, onRetry) => (
      <ScrollableStateView icon="wifi-off" message={message} onRetry={onRetry} pull={PULL} />
    ),
    'Try again',
  ],
  [
    'the scrollable state without retry',
    (message) => <ScrollableStateView icon="wifi-off" message={message} pull={PULL} />,
    undefined,
  ],
  ['the centred text', text, undefined],
  ['the text near the top', (message) => <ScrollableText text={message} pull={PULL} />, undefined],
  [
    'the text centred in a scroll view',
    (message) => (
      <ScrollableBox pull={PULL}>
        <RoomyText text={message} />
      </ScrollableBox>
    ),
    undefined,
  ],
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
  [
    'with its icon',
    (message) => <ScrollableText text={message} icon="wifi-off" pull={PULL} />,
    true,
  ],
  ['alone', (message) => <ScrollableText text={message} pull={PULL} />, false],
])('the text near the top, %s', (_name, look, icon) => {
  view(failed, look);
  expect(screen.getByText('No luck.')).toBeOnTheScreen();
  // The name prop may match on several components wrapped around one icon, so the check asks for
  // at least one match, not a count.
  expect(screen.UNSAFE_queryAllByProps({ name: 'wifi-off' }).length > 0).toBe(icon);
});

test('a scrollable failure keeps the pull-to-refresh', () => {
  // RequestView adds its own pull only while pending, so the control found here comes from the
  // ScrollableStateView.
  view(failed, (message) => <ScrollableStateView icon="wifi-off" message={message} pull={PULL} />);
  expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
});

test('an empty answer shows the empty state, a full one its rows', () => {
  view(done([]), text);
  expect(screen.getByText('Nothing yet.')).toBeOnTheScreen();
  screen.unmount();
  view(done(['Algebra', 'Essay']), text);
  expect(screen.getByText('Algebra')).toBeOnTheScreen();
  expect(screen.queryByText('Nothing yet.')).toBeNull();
});
