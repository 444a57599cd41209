import { type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNeu } from '@/theme/neuTokens';
import { USE_NATIVE_DRIVER } from '@/widgets/animations';
import { SnackBarLayer } from '@/widgets/SnackBarLayer';

export type BottomSheetProps = {
  /** A swipe down on the handle, a tap outside the sheet or the back action; keep it stable. */
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
};

/** How far the handle must be dragged, or how fast, to let the sheet go. */
const DISMISS_DRAG = 96;
const DISMISS_SPEED = 1;

/**
 * A modal sheet that slides up from the bottom and stays above the keyboard. It is shown for as
 * long as it is rendered; what it holds starts afresh at each opening. It has its own snack bar
 * host, so messages shown while it is open appear above it, and its own portal host, so menus
 * opened from it are not drawn behind it.
 */
export function BottomSheet({ onDismiss, testID, children }: BottomSheetProps) {
  const neu = useNeu();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const drag = useDragToDismiss(onDismiss);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss}>
      <SnackBarLayer>
        <Portal.Host>
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            <Pressable
              style={[styles.fill, { backgroundColor: colors.backdrop }]}
              onPress={onDismiss}
              accessibilityLabel="Close"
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
            </Animated.View>
          </KeyboardAvoidingView>
        </Portal.Host>
      </SnackBarLayer>
    </Modal>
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
});
