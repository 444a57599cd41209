import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { SNACK_DURATION_MS, snackBar } from '@/lib/snackBar';
import { snackBarDefaults } from '@/theme/appTheme';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { AppText } from '@/widgets/AppText';
import { snackBarClearance } from '@/widgets/snackBar/snackBarClearance';
import { useSnackBarHostPlace } from '@/widgets/snackBar/snackBarHosts';

/**
 * Draws the head of the snack bar queue above everything below it, floating clear of the
 * navigation bar and floating buttons in front.
 *
 * A modal view (a sheet, a dialog) covers this host: it wraps its content in `SnackBarLayer`,
 * which brings a host of its own (`BottomSheet` does). Only the innermost host draws, so a
 * message is never drawn twice.
 */
export function SnackBarHost() {
  const place = useSnackBarHostPlace();
  const ink = useInk();
  const current = useSyncExternalStore(snackBar.subscribe, snackBar.current);
  const clearance = useSyncExternalStore(snackBarClearance.subscribe, snackBarClearance.current);
  if (!current || !place.front) return null;
  const dismiss = () => snackBar.dismiss(current.id);
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={dismiss}
      duration={current.sticky ? Number.POSITIVE_INFINITY : SNACK_DURATION_MS}
      // A message that waits for its action can also be let go without it.
      onIconPress={current.sticky ? dismiss : undefined}
      iconAccessibilityLabel="Dismiss"
      testID="snack-bar"
      // The controls below already stand above the safe area, so their height replaces it.
      wrapperStyle={!place.layered && clearance > 0 ? { paddingBottom: clearance } : undefined}
      style={[
        snackBarDefaults.style,
        current.color ? { backgroundColor: ink(current.color) } : null,
      ]}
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
