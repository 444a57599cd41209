/*
 * Renders the kit's controls through `renderKit` and checks what reaches the host views: fills,
 * shadow lists, text colours, accessibility state and the order of haptics and actions. Icons are
 * replaced by a text glyph, so a test finds one by a string such as `icon:lock`. The haptics
 * service is a mock shared by the tests, and its call records are cleared before each one. Depth
 * is read from shadows: outer entries mean raised, inset entries mean pressed or selected, and
 * neither means flat.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { haptics } from '@/services/haptics';
import { defaultNeuTheme as neu } from '@/theme/neuTokens';

import { hostStyles, innerShadowsIn, outerShadowsIn, renderKit } from './kitTesting';
import { NeuButton } from './NeuButton';
import { NeuChip } from './NeuChip';
import { NeuIconButton } from './NeuIconButton';
import { NeuPill } from './NeuPill';
import { NeuCard } from './NeuPressable';
import { NeuSegment, type NeuSegmentOption } from './NeuSegment';
import { NeuStat } from './NeuStat';
import { NeuTone, paleTint } from './shadows';

// Jest hoists this call above the imports, so the factory loads `TestGlyph` itself instead of
// using an imported name. `__esModule` makes a default import resolve to the glyph and not to the
// whole object.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual('@/widgets/neu/kitTestIcons').TestGlyph,
}));
jest.mock('@/services/haptics');

const BROWN = '#6F4F42';
/**
 * Lets a query also find elements hidden from accessibility. In the `queryBy` checks it makes null
 * mean that the text is not rendered at all, not merely hidden.
 */
const hidden = { includeHiddenElements: true } as const;

// Presses start timed motion: fake timers keep it inside each test.
beforeEach(() => {
  // Clears recorded calls but keeps the mocks in place; without it the haptics counts would add up
  // from test to test and the exact `toHaveBeenCalledTimes` checks would fail.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Background colours of `root` and the host views inside it, in tree order, leaving out views that
 * set none. Comparing with a one-entry list therefore also proves that no second view paints a
 * fill.
 */
const fills = (root: ReturnType<typeof screen.getByRole>) =>
  hostStyles(root)
    .map((style) => style.backgroundColor)
    .filter(Boolean);

describe('NeuButton', () => {
  test('without an action: flat, blocked icon, announced disabled with its hint, taps ignored', () => {
    renderKit(
      <NeuButton label="Punch In" icon="login" blockedIcon="lock" blockedHint="Move closer" />,
    );
    const button = screen.getByRole('button', { name: 'Punch In' });
    expect(button).toBeDisabled();
    expect(button).toHaveProp('accessibilityHint', 'Move closer');
    expect(screen.getByText('icon:lock', hidden)).toBeTruthy();
    expect(screen.queryByText('icon:login', hidden)).toBeNull();
    expect(screen.getByText('Punch In', hidden)).toHaveStyle({ color: neu.inkDisabled });
    expect(outerShadowsIn(button)).toEqual([]);
    expect(fills(button)).toEqual([neu.flatFill]);

    // No `onPress` is given here, so the haptic is what would show that a tap got through.
    fireEvent.press(button);
    expect(haptics.light).not.toHaveBeenCalled();
  });

  test('busy: only the spinner, a pressed look in its own colour, disabled with its hint', () => {
    const onPress = jest.fn();
    renderKit(
      <NeuButton label="Save" icon="content-save" busy onPress={onPress} blockedHint="Saving" />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).toHaveProp('accessibilityHint', 'Saving');
    expect(screen.getByRole('progressbar', hidden)).toHaveProp('accessibilityLabel', 'Loading');
    expect(screen.queryByText('Save', hidden)).toBeNull();
    expect(screen.queryByText('icon:content-save', hidden)).toBeNull();
    expect(innerShadowsIn(button)).toHaveLength(2);
    expect(outerShadowsIn(button)).toEqual([]);
    // The fill tells busy from blocked: a busy button keeps its brown, while one without an action
    // turns to `flatFill`.
    expect(fills(button)).toEqual([BROWN]);

    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a tap gives a light tap, then the action', () => {
    const onPress = jest.fn();
    renderKit(<NeuButton label="Send" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeEnabled();
    // `expect.anything()` matches neither null nor undefined, so this accepts a hint prop that is
    // present but undefined, which is what `useAccessibleHint` returns on the phone when there is
    // no hint.
    expect(button).not.toHaveProp('accessibilityHint', expect.anything());

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a lower number here means the
    // haptic ran before the action.
    expect(jest.mocked(haptics.light).mock.invocationCallOrder[0]).toBeLessThan(
      onPress.mock.invocationCallOrder[0],
    );
  });

  test('a coloured button keeps its warm outer shadows while pressed and adds insets of its fill', () => {
    renderKit(<NeuButton label="Punch In" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Punch In' });
    // Picks the dark half of the tinted pair by its colour and ignores the opacity digits. It is a
    // function because the shadows must be read afresh after the press re-renders the button.
    const warm = () =>
      outerShadowsIn(button).filter((shadow) => shadow.color.toUpperCase().startsWith('#3D2A20'));
    expect(warm()).toHaveLength(1);
    expect(innerShadowsIn(button)).toEqual([]);

    fireEvent(button, 'pressIn');
    expect(warm()).toHaveLength(1);
    // The default brown, darkened and lightened by `NeuShadows.inner`. For the red channel, 111 ×
    // 0.72 = 79.92 gives hex 50, and 111 + 144 × 0.34 = 159.96 gives A0; the last two digits are
    // the opacities 0.85 and 0.75.
    expect(innerShadowsIn(button).map((shadow) => shadow.color.toUpperCase())).toEqual([
      '#503930D9',
      '#A08B82BF',
    ]);
  });

  test('a neutral button has ink on the surface and casts the untinted pair', () => {
    renderKit(<NeuButton label="Cancel" tone={NeuTone.neutral} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(screen.getByText('Cancel', hidden)).toHaveStyle({ color: neu.ink });
    expect(fills(button)).toEqual([neu.surface]);
    // Offsets of 6 and -6 belong to the `raised` pair; `raisedLow` would give 3 and the large
    // tinted pair 5.
    expect(outerShadowsIn(button).map((s) => s.offsetX)).toEqual([6, -6]);
  });
});

describe('NeuCard', () => {
  test('a finger that slides off cancels: rest depth and scale come back, no tap', () => {
    const onPress = jest.fn();
    renderKit(
      <NeuCard onPress={onPress} radius={20}>
        <Text>Class 5A</Text>
      </NeuCard>,
    );
    const card = screen.getByRole('button', { name: 'Class 5A' });
    // Reads the first transform in tree order. If no view has a transform array, the index throws
    // and the test fails instead of passing on a missing scale.
    const scale = () => {
      const style = hostStyles(card).find((s) => Array.isArray(s.transform));
      return (style?.transform as { scale: number }[])[0].scale;
    };

    fireEvent(card, 'pressIn');
    // Runs the press motion to its end, inside `act` so that the updates it causes are applied
    // before the checks.
    act(() => jest.advanceTimersByTime(200));
    expect(innerShadowsIn(card)).toHaveLength(2);
    expect(scale()).toBeCloseTo(0.985, 5);

    // A `pressOut` with no `press` after it stands for the finger leaving the card. The haptic
    // belongs to the completed tap, so it must stay silent too.
    fireEvent(card, 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(innerShadowsIn(card)).toEqual([]);
    expect(scale()).toBe(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  test('without an action it is a plain surface, not a button', () => {
    renderKit(
      <NeuCard>
        <Text>Today</Text>
      </NeuCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Today')).toBeTruthy();
  });
});

describe('NeuSegment', () => {
  const OPTIONS: NeuSegmentOption<string>[] = [
    { value: 'P', label: 'P', color: '#2E7D32', accessibilityLabel: 'Present' },
    { value: 'A', label: 'A', color: '#EF4444', accessibilityLabel: 'Absent' },
    { value: 'L', label: 'L', color: '#B98900', accessibilityLabel: 'Leave' },
  ];
  // Taken before a test changes the font scale. `Dimensions` is shared by the tests in this file,
  // so the hook below puts this window back after each one, in `act` because a mounted segment may
  // re-render.
  const window = Dimensions.get('window');

  afterEach(() => act(() => Dimensions.set({ window })));

  test('each key is named by its letter and its spoken name', () => {
    renderKit(<NeuSegment options={OPTIONS} value="P" onChanged={jest.fn()} />);
    expect(screen.getAllByRole('radio').map((key) => key.props.accessibilityLabel)).toEqual([
      'P, Present',
      'A, Absent',
      'L, Leave',
    ]);
  });

  test('tapping the selected key again reports the same value again', () => {
    const onChanged = jest.fn();
    renderKit(<NeuSegment options={OPTIONS} value="P" onChanged={onChanged} />);
    const present = screen.getByRole('radio', { name: 'P, Present' });
    expect(present).toBeChecked();
    expect(screen.getByRole('radio', { name: 'A, Absent' })).not.toBeChecked();

    // The segment does not filter out repeats: its parent receives 'P' again and decides what a
    // second tap means.
    fireEvent.press(present);
    expect(onChanged).toHaveBeenCalledWith('P');
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    // The selected letter turns white, while an unselected one is written in its option's own
    // colour.
    expect(screen.getByText('P')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('A')).toHaveStyle({ color: '#EF4444' });
  });

  test('a value that matches no option selects none', () => {
    renderKit(<NeuSegment options={OPTIONS} value="X" onChanged={jest.fn()} />);
    for (const key of screen.getAllByRole('radio')) expect(key).not.toBeChecked();
  });

  // Keys grow with the text but never go below 44: scale 0.8 still gives 44 and 1.3 gives 57.2. At
  // scale 2 the side is 63.8, which is 44 × 1.45 and not 88, so growth is capped.
  test.each([
    [0.8, 44],
    [1, 44],
    [1.3, 44 * 1.3],
    [2, 63.8],
  ])('at text scale %p the keys are %p pixels square', (fontScale, side) => {
    // Set before rendering, so the first layout already uses this scale.
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    renderKit(<NeuSegment options={OPTIONS} value="A" onChanged={jest.fn()} />);
    const key = screen.getByRole('radio', { name: 'L, Leave' });
    const style = hostStyles(key)[0];
    expect(style.width).toBeCloseTo(side, 6);
    expect(style.height).toBeCloseTo(side, 6);
  });
});

describe('NeuStat', () => {
  test('without a value shows a faint dash, whatever its colour', () => {
    renderKit(<NeuStat label="Late" valueColor="#EF4444" icon="clock" />);
    // The dash stays faint although a red `valueColor` is passed, so a missing figure is not
    // mistaken for a coloured result.
    expect(screen.getByText('—')).toHaveStyle({ color: neu.inkFaint });
    expect(screen.getByText('Late')).toHaveStyle({ color: neu.inkMuted });
  });

  test('with a value shows it in its colour', () => {
    renderKit(<NeuStat label="Present" value="28" valueColor="#2E7D32" />);
    expect(screen.getByText('28')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.queryByText('—')).toBeNull();
  });
});

describe('NeuChip', () => {
  test('a selected chip sits in a pale tint of its colour and still reacts to taps', () => {
    const onPress = jest.fn();
    renderKit(<NeuChip label="Class 5A" selected onPress={onPress} icon="school" />);
    const chip = screen.getByRole('radio', { name: 'Class 5A' });
    // No colour is passed, so the chip falls back to the brown, and its fill is the opaque blend
    // from `paleTint`, not the brown itself.
    expect(fills(chip)).toEqual([paleTint(BROWN, neu)]);
    expect(innerShadowsIn(chip)).toHaveLength(2);
    expect(screen.getByText('Class 5A')).toHaveStyle({ color: BROWN });

    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  test('an unselected chip is raised, in ink', () => {
    renderKit(<NeuChip label="Class 6B" selected={false} onPress={jest.fn()} />);
    const chip = screen.getByRole('radio', { name: 'Class 6B' });
    expect(screen.getByText('Class 6B')).toHaveStyle({ color: neu.ink });
    expect(outerShadowsIn(chip)).toHaveLength(2);
  });
});

describe('NeuIconButton', () => {
  test('is a button named by its tooltip that gives a selection click, then acts', () => {
    const onPress = jest.fn();
    renderKit(<NeuIconButton icon="account" tooltip="Profile" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a long press does not act; the next tap does', async () => {
    // User events wait on timers between steps. With fake timers on, nothing would move those
    // waits forward, so the helper is given Jest's own way to advance them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    renderKit(<NeuIconButton icon="account" tooltip="Profile" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Profile' });
    // 800 ms is past the 500 ms that `useTooltip` sets as its long press delay. `userEvent` plays
    // out the press in time, which a bare `fireEvent.press` does not.
    await user.longPress(button, { duration: 800 });
    expect(onPress).not.toHaveBeenCalled();
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Pressing twice shows that the long press swallowed only its own tap and left no state
    // behind.
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('without an action it is flat and disabled', () => {
    renderKit(<NeuIconButton icon="account" tooltip="Profile" />);
    const button = screen.getByRole('button', { name: 'Profile' });
    expect(button).toBeDisabled();
    expect(outerShadowsIn(button)).toEqual([]);
  });
});

test('NeuPill writes its text in its colour on a pale tint of it', () => {
  renderKit(<NeuPill text="Overdue" color="#EF4444" testID="pill" />);
  expect(screen.getByText('Overdue')).toHaveStyle({ color: '#EF4444' });
  // The first entry is the style of the pill's own view, since `hostStyles` starts with the root
  // it is given.
  expect(hostStyles(screen.getByTestId('pill'))[0].backgroundColor).toBe(paleTint('#EF4444', neu));
});
