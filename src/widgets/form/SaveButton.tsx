/*
 * Draws a floating button whose label, spinner and press handling all follow the caller's saving
 * flag.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { fabDefaults } from '@/theme/appTheme';
import { useFloatingButtonClearance } from '@/widgets/snackBar/snackBarClearance';

const FAB_BOTTOM = 16;

/** A page's floating Save, busy while a save runs. */
export const SaveButton = memo(function SaveButton({
  testID,
  saving,
  onPress,
}: {
  testID: string;
  saving: boolean;
  /**
   * A returned promise is not awaited here, so the button looks busy only while the caller keeps
   * saving true.
   */
  onPress: () => void | Promise<void>;
}) {
  // The same offset goes to the clearance hook and the style below; change it through the constant
  // so they agree.
  const onLayout = useFloatingButtonClearance(FAB_BOTTOM);
  return (
    <FAB
      testID={testID}
      icon="check"
      label={saving ? 'Saving…' : 'Save'}
      loading={saving}
      color={fabDefaults.color}
      style={[fabDefaults.style, styles.fab]}
      onLayout={onLayout}
      aria-disabled={saving}
      aria-busy={saving}
      accessibilityState={{ disabled: saving, busy: saving }}
      onPress={saving ? undefined : () => void onPress()}
    />
  );
});

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
});
