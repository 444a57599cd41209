import { type ReactNode, useMemo, useState } from 'react';
import { Animated, KeyboardAvoidingView, PanResponder, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNeu } from '@/theme/neuTokens';
import { USE_NATIVE_DRIVER } from '@/widgets/motion/animations';
import { SnackBarHost } from '@/widgets/snackBar/SnackBarHost';

import { Backdrop } from './Backdrop';
import { ModalLayer } from './ModalLayer';

export type BottomSheetProps = {
  /** The sheet's name for assistive technology: the text of its heading. */
  label: string;
  /**
   * A swipe down on the handle, a tap outside the sheet, the back action or Escape; keep it
   * stable.
   */
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
  /** The sheet's bottom action; messages float just above it. */
  footer?: ReactNode;
};

/** How far the handle must be dragged, or how fast, to let the sheet go. */
const DISMISS_DRAG = 96;
const DISMISS_SPEED = 1;

/**
 * A modal sheet that slides up from the bottom and stays above the keyboard. It is shown for as
 * long as it is rendered; what it holds starts afresh at each opening. It is a modal layer
 * (`ModalLayer`): named by its heading, the focus kept inside, closed by back and Escape. Its
 * messages float just above its bottom action, which they would otherwise cover.
 */
export function BottomSheet({ label, onDismiss, testID, children, footer }: BottomSheetProps) {
  const neu = useNeu();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const drag = useDragToDismiss(onDismiss);
  return (
    <ModalLayer label={label} onClose={onDismiss} animationType="slide" snackBarsAtFoot={false}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Backdrop
          color={colors.backdrop}
          onPress={onDismiss}
          style={styles.fill}
          testID={testID && `${testID}-outside`}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            {
              backgroundColor: neu.surface,
              paddingBottom: insets.bottom + 20,
              transform: [{ translateY: drag.offset }],
            },
          ]}
        >
          <View style={styles.handleArea} {...drag.handlers}>
            <View style={[styles.handle, { backgroundColor: neu.inkFaint }]} />
          </View>
          {children}
          <View style={styles.snackBars}>
            <SnackBarHost />
          </View>
          {footer}
        </Animated.View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

function useDragToDismiss(onDismiss: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dy }) => Math.abs(dy) > 4,
        onPanResponderMove: (_event, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          if (dy > DISMISS_DRAG || vy > DISMISS_SPEED) {
            onDismiss();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onDismiss],
  );
  return { offset, handlers: responder.panHandlers };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    alignItems: 'stretch',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  // The host's bars stand on this line, over the content above it.
  snackBars: { height: 0, zIndex: 1 },
});
