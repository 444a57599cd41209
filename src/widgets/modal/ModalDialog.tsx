import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Backdrop } from './Backdrop';
import { ModalLayer } from './ModalLayer';

export type ModalDialogProps = {
  /** Its title, which names it. */
  title: string;
  /** Cancel: a tap outside, back or Escape; keep it stable. */
  onCancel: () => void;
  /** Its colour; the theme's dialog colour when absent. */
  color?: string;
  titleColor?: string;
  /** The dialog; its backdrop is `${testID}-backdrop`. */
  testID?: string;
  /** `Dialog.Content` and `Dialog.Actions`. */
  children: ReactNode;
};

/**
 * The app's dialog, in the toolkit's dialog look on a modal layer (`ModalLayer`): named by its
 * title, the focus kept inside, and closed as Cancel by a tap outside, back or Escape. It centres
 * itself in what the keyboard leaves free, so its actions stay in reach.
 */
export function ModalDialog({
  title,
  onCancel,
  color,
  titleColor,
  testID,
  children,
}: ModalDialogProps) {
  const { colors, roundness } = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <ModalLayer label={title} onClose={onCancel} animationType="fade">
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <Backdrop
          color={colors.backdrop}
          onPress={onCancel}
          style={StyleSheet.absoluteFill}
          testID={testID && `${testID}-backdrop`}
        />
        <View style={styles.centre} pointerEvents="box-none">
          <Surface
            testID={testID}
            elevation={3}
            style={[
              styles.dialog,
              {
                borderRadius: 7 * roundness,
                backgroundColor: color ?? colors.elevation.level3,
                marginHorizontal: Math.max(left, right, 26),
              },
            ]}
          >
            <Dialog.Title style={[styles.title, titleColor ? { color: titleColor } : null]}>
              {title}
            </Dialog.Title>
            {children}
          </Surface>
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  dialog: { justifyContent: 'flex-start' },
  title: { marginTop: 24 },
});
