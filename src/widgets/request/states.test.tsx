/*
 * Renders the state widgets and checks their text, retry and pull-to-refresh, then covers the
 * entrance animation, the row stagger and the large-text threshold that other widget modules
 * supply. The animation tests run on fake timers and read opacity and offset from the rendered
 * style after advancing the clock. The system text scale test changes the shared window dimensions
 * and puts them back at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FadeSlideIn, staggerDelay } from '@/widgets/motion/animations';
import { renderKit } from '@/widgets/neu/kitTesting';
import { isLargeText, useIsLargeText } from '@/widgets/responsive';

import { ScrollableStateView, SkeletonBox, StateView } from './states';

// The test glyph renders as text such as icon:inbox, which lets a test find an icon by its name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual('@/widgets/neu/kitTestIcons').TestGlyph,
}));

describe('StateView', () => {
  test('without onRetry shows the icon and message and no button', () => {
    renderKit(<StateView icon="inbox" message="No homework yet." />);
    // The icon is decorative: drawn, but hidden from assistive technology.
    expect(screen.getByText('icon:inbox', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('No homework yet.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('with onRetry offers "Try again"', () => {
    const onRetry = jest.fn();
    renderKit(<StateView icon="wifi-off" message="No connection." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

test('ScrollableStateView keeps a pull-to-refresh working and fills the height', () => {
  const onRefresh = jest.fn();
  renderKit(
    <ScrollableStateView
      icon="inbox"
      message="Nothing here."
      pull={{ refreshing: false, onRefresh }}
    />,
  );
  // Without data RefreshableList picks a ScrollView; flexGrow on its content lets a short state
  // fill the height and be centred in it.
  const scroll = screen.UNSAFE_getByType(ScrollView);
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  expect(screen.getByText('Nothing here.')).toBeTruthy();
  // No native gesture runs under Jest, so the control's handler is called directly.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('SkeletonBox has its height and no width of its own', () => {
  renderKit(<SkeletonBox height={72} radius={18} />);
  const styles = screen.toJSON();
  const flat = JSON.stringify(styles);
  expect(flat).toContain('"height":72');
  // The quoted key matches width alone, not names such as borderWidth that end in it.
  expect(flat).not.toContain('"width"');
});

describe('FadeSlideIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the root's first transform entry, so translateY has to stay first in that list.
  function motion() {
    const style = StyleSheet.flatten(screen.root.props.style) as {
      opacity: number;
      transform: { translateY: number }[];
    };
    return { opacity: style.opacity, offset: style.transform[0].translateY };
  }

  function Row({ delay }: { delay: number }) {
    return (
      <FadeSlideIn delay={delay}>
        <View />
      </FadeSlideIn>
    );
  }

  test('stays invisible and 14 px low through its delay, then is in place at delay + 420 ms', () => {
    render(<Row delay={360} />);
    expect(motion()).toEqual({ opacity: 0, offset: 14 });
    // The clock reads 350 ms here, then 570 and 820 below: before the 360 ms delay ends, 210 ms
    // into the 420 ms rise, and past its end at 780 ms.
    act(() => jest.advanceTimersByTime(350));
    expect(motion()).toEqual({ opacity: 0, offset: 14 });
    act(() => jest.advanceTimersByTime(220));
    expect(motion().opacity).toBeGreaterThan(0);
    expect(motion().opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(250));
    expect(motion()).toEqual({ opacity: 1, offset: 0 });
  });

  test('with no delay starts rising at once', () => {
    render(<Row delay={0} />);
    act(() => jest.advanceTimersByTime(50));
    expect(motion().opacity).toBeGreaterThan(0);
    expect(motion().offset).toBeLessThan(14);
  });

  test('runs once: a later render with another delay neither restarts nor changes it', () => {
    const { rerender } = render(<Row delay={0} />);
    act(() => jest.advanceTimersByTime(500));
    // A restart would wait 300 ms again, so 50 ms later the row would be back at opacity 0 and
    // offset 14.
    rerender(<Row delay={300} />);
    act(() => jest.advanceTimersByTime(50));
    expect(motion()).toEqual({ opacity: 1, offset: 0 });
  });
});

// The wait grows by 45 ms a row until row 8 reaches 360 ms; later rows share that wait.
test.each([
  [0, 0],
  [1, 45],
  [2, 90],
  [8, 360],
  [9, 360],
  [40, 360],
])('row %p waits %p ms', (index, delay) => {
  expect(staggerDelay(index)).toBe(delay);
});

describe('large text', () => {
  // A scale of 19 / 14 gives exactly 19 px, which is not large; 1.36 gives 19.04 px, which is.
  test.each([
    [1, false],
    [19 / 14, false],
    [1.36, true],
    [1.5, true],
    [0.85, false],
  ])('at scale %p: %p', (scale, large) => {
    expect(isLargeText(scale)).toBe(large);
  });

  test('follows the system text scale', () => {
    const window = Dimensions.get('window');
    function Probe() {
      return <Text>{useIsLargeText() ? 'large' : 'normal'}</Text>;
    }
    act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
    render(<Probe />);
    expect(screen.getByText('normal')).toBeTruthy();
    act(() => Dimensions.set({ window: { ...window, fontScale: 1.5 } }));
    // No rerender is called: the hook itself reacts to the dimension change.
    expect(screen.getByText('large')).toBeTruthy();
    act(() => Dimensions.set({ window }));
  });
});
