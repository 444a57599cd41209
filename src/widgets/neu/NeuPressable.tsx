import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { easeOut, USE_NATIVE_DRIVER } from '@/widgets/motion/animations';
import { spaceKeyProps } from '@/widgets/spaceKey';

import type { NeuInsets } from './insets';
import { NeuSurface } from './NeuSurface';
import { NeuDepth } from './shadows';

/** The scale of content under a finger. */
const PRESSED_SCALE = 0.985;
const PRESS_MS = 110;

/** Handlers of a control's tooltip (`useTooltip`). */
type ForwardedPressProps = Pick<
  PressableProps,
  'onLongPress' | 'delayLongPress' | 'onPressOut' | 'onHoverIn' | 'onHoverOut'
>;

export type NeuPressableProps = ForwardedPressProps & {
  onPress: () => void;
  /** makes the content for the current pressed flag */
  children: (pressed: boolean) => ReactNode;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** one choice of a set (chips): announced as a radio, checked when chosen */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Content that follows the finger: it shrinks slightly and is told it is pressed. */
export function NeuPressable(props: NeuPressableProps) {
  return <NeuTapTarget {...props} />;
}

type TapTargetProps = NeuPressableProps & {
  /**
   * The name stands for the content, which is hidden from assistive technology and drawn beside
   * the control rather than inside it: a name that is a sentence about figures on a card does
   * not repeat them in their drawn order, and the drawn text is then no label the name must hold.
   */
  namedApart?: boolean;
};

/** The one place that tracks a finger on a kit control. */
function NeuTapTarget({
  onPress,
  children,
  accessibilityLabel,
  onPressOut,
  selected,
  namedApart = false,
  style,
  ...rest
}: TapTargetProps) {
  const mounted = useMounted();
  const [pressed, setPressed] = useState(false);
  const current = useRef(false);
  const [scale] = useState(() => new Animated.Value(1));

  const set = useCallback(
    (value: boolean) => {
      if (value === current.current || !mounted.current) return;
      current.current = value;
      setPressed(value);
      Animated.timing(scale, {
        toValue: value ? PRESSED_SCALE : 1,
        duration: PRESS_MS,
        easing: easeOut,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    },
    [mounted, scale],
  );

  const content = (
    <Animated.View style={{ transform: [{ scale }] }}>{children(pressed)}</Animated.View>
  );
  const { testID, ...handlers } = rest;
  const target = (children?: ReactNode) => (
    <Pressable
      {...handlers}
      testID={namedApart ? undefined : testID}
      {...(selected === undefined ? undefined : spaceKeyProps(onPress))}
      // A browser drops a button's selected state; a radio's checked state reaches it.
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      onPressIn={() => set(true)}
      onPressOut={(event: GestureResponderEvent) => {
        set(false);
        onPressOut?.(event);
      }}
      onPress={onPress}
      style={namedApart ? StyleSheet.absoluteFill : style}
    >
      {children}
    </Pressable>
  );
  if (!namedApart) return target(content);
  return (
    <View style={style} testID={testID}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {content}
      </View>
      {target()}
    </View>
  );
}

export type NeuCardProps = {
  children?: ReactNode;
  /** makes the card tappable: it sinks while the finger is down */
  onPress?: () => void;
  padding?: NeuInsets;
  margin?: NeuInsets;
  radius?: number;
  depth?: NeuDepth;
  /** With `onPress`: the card's name as one sentence, said in place of its content. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A raised card; with `onPress`, one that presses in under the finger. */
export function NeuCard({
  children,
  onPress,
  padding = 16,
  margin,
  radius = 16,
  depth = NeuDepth.raisedLow,
  accessibilityLabel,
  style,
  testID,
}: NeuCardProps) {
  if (!onPress) {
    return (
      <NeuSurface
        depth={depth}
        radius={radius}
        padding={padding}
        margin={margin}
        animate={false}
        style={style}
        testID={testID}
      >
        {children}
      </NeuSurface>
    );
  }
  return (
    <NeuTapTarget
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      namedApart={accessibilityLabel !== undefined}
      style={style}
      testID={testID}
    >
      {(pressed) => (
        <NeuSurface
          depth={pressed ? NeuDepth.pressed : depth}
          radius={radius}
          padding={padding}
          margin={margin}
          animate
        >
          {children}
        </NeuSurface>
      )}
    </NeuTapTarget>
  );
}
