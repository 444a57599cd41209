import {
  type ComponentRef,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type PressableProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { AppText } from '@/widgets/AppText';

const SHOW_AFTER_MS = 500;
const HIDE_AFTER_MS = 1500;
const GAP = 8;

type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** Where a tooltip `tipWidth` wide starts: centred under its anchor, kept inside the window. */
export function tooltipLeft(anchor: Box, tipWidth: number, windowWidth: number): number {
  const centred = anchor.x + (anchor.width - tipWidth) / 2;
  if (centred < 0) return anchor.x;
  if (centred + tipWidth > windowWidth) return anchor.x + anchor.width - tipWidth;
  return centred;
}

export type Tooltip = {
  /** The anchor's view: measured when the tooltip shows. */
  readonly anchor: RefObject<ComponentRef<typeof View> | null>;
  /** For the control's pressable: a long press or a hover shows the tooltip. */
  readonly pressProps: Pick<
    PressableProps,
    'onLongPress' | 'delayLongPress' | 'onPressOut' | 'onHoverIn' | 'onHoverOut'
  >;
  readonly bubble: ReactNode;
};

/**
 * A control's tooltip, shown on a long press or a hover. It is a picture of the control's name,
 * which the control already carries, so it is neither read out nor a stop of its own.
 */
export function useTooltip(title: string): Tooltip {
  const { colors, roundness } = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [box, setBox] = useState<Box>();
  const [tipWidth, setTipWidth] = useState<number>();

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(() => {
    anchor.current?.measureInWindow((x, y, width, height) => setBox({ x, y, width, height }));
  }, []);
  const later = useCallback((action: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  }, []);
  const hide = useCallback(() => {
    setBox(undefined);
    setTipWidth(undefined);
  }, []);

  const pressProps: Tooltip['pressProps'] = {
    delayLongPress: SHOW_AFTER_MS,
    // A press that became a long press gives no click (Pressable drops it); the next one does.
    onLongPress: show,
    onPressOut: () => later(hide, HIDE_AFTER_MS),
    onHoverIn: () => later(show, SHOW_AFTER_MS),
    onHoverOut: () => later(hide, HIDE_AFTER_MS),
  };
  const bubble = box ? (
    <Portal>
      <View
        onLayout={(event: LayoutChangeEvent) => setTipWidth(event.nativeEvent.layout.width)}
        style={[
          styles.bubble,
          {
            backgroundColor: colors.onSurface,
            borderRadius: roundness,
            top: box.y + box.height + GAP,
            left: tipWidth === undefined ? box.x : tooltipLeft(box, tipWidth, window.width),
            opacity: tipWidth === undefined ? 0 : 1,
          },
        ]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="tooltip"
      >
        <AppText numberOfLines={1} style={[styles.text, { color: colors.surface }]}>
          {title}
        </AppText>
      </View>
    </Portal>
  ) : null;

  return { anchor, pressProps, bubble };
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    height: 32,
    paddingHorizontal: 16,
  },
  text: { fontSize: 14, lineHeight: 20 },
});
