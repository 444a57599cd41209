/*
 * Shows the current message of a shared store as a Paper snack bar, or nothing when there is none.
 * The store owns the messages: this component subscribes, draws, and asks for a dismissal by id.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { snackBarDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { SNACK_DURATION_MS, snackBar } from '@/widgets/snackBar';

import { AppText } from './AppText';

/** Draws the head of the snack bar queue above everything below it. */
export function SnackBarHost() {
  const current = useSyncExternalStore(snackBar.subscribe, snackBar.current);
  if (!current) return null;
  // Bound to the id of the message drawn, so a dismissal names that message even if the store has
  // moved on.
  const dismiss = () => snackBar.dismiss(current.id);
  // Keyed by id, so each message mounts a new Snackbar with its own timer; a sticky one gets an
  // infinite duration and never times out.
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={dismiss}
      duration={current.sticky ? Number.POSITIVE_INFINITY : SNACK_DURATION_MS}
      style={[snackBarDefaults.style, current.color ? { backgroundColor: current.color } : null]}
      action={
        current.action
          ? {
              label: current.action.label,
              textColor: MeaningColors.white,
              onPress: current.action.onPress,
            }
          : undefined
      }
    >
      <View>
        {current.title ? (
          <AppText style={[styles.text, styles.title]}>{current.title}</AppText>
        ) : null}
        {current.message ? <AppText style={styles.text}>{current.message}</AppText> : null}
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { color: MeaningColors.white },
  title: { fontWeight: '700' },
});
