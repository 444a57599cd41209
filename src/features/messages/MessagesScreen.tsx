/*
 * Puts the class picker, the student list and the button for a class-wide text on one screen. The
 * scaffold hands the chosen class to both the body and the button, so the text is meant for the
 * class on show. A press runs `sendBroadcast` with the dialog's `ask`, the unsent texts, the staff
 * service and the snack bar.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useAuth } from '@/api/authContext';
import { useClassPicker } from '@/hooks/useClassPicker';
import { useMounted } from '@/hooks/useMounted';
import { snackBar } from '@/lib/snackBar';
import type { StaffClass } from '@/models/classes';
import { fabDefaults } from '@/theme/appTheme';
import { ClassScaffold } from '@/widgets/page';
import { useFloatingButtonClearance } from '@/widgets/snackBar';

import { sendBroadcast } from './broadcast';
import { useComposeDialog } from './ComposeDialog';
import { MessageStudents } from './MessageStudents';

/**
 * Used by both the button's style and its clearance hook, so the two cannot drift apart.
 */
const FAB_BOTTOM = 16;

/** The Messages tab: a class's students and their conversations, and one text to them all. */
export function MessagesScreen() {
  const auth = useAuth();
  const mounted = useMounted();
  const picker = useClassPicker();
  const { ask, dialog } = useComposeDialog();
  // The lazy initializer makes one map for the life of the screen; changing its entries causes no
  // redraw.
  const [unsent] = useState(() => new Map<number, string>());
  const broadcast = useCallback(
    (staffClass: StaffClass) =>
      void sendBroadcast(
        {
          compose: ask,
          unsent,
          // Reads the ref when called, so a send that outlasts the screen learns of the unmount.
          stillShown: () => mounted.current,
          staff: auth.staff,
          snack: snackBar,
        },
        staffClass,
      ),
    [ask, unsent, mounted, auth],
  );
  return (
    <>
      <ClassScaffold
        title="Messages"
        picker={picker}
        renderBody={(staffClass) => <MessageStudents staffClass={staffClass} />}
        renderAction={(staffClass) => <ToClassButton onPress={() => broadcast(staffClass)} />}
      />
      {dialog}
    </>
  );
}

function ToClassButton({ onPress }: { onPress: () => void }) {
  const onLayout = useFloatingButtonClearance(FAB_BOTTOM);
  return (
    <FAB
      testID="messages-to-class"
      icon="bullhorn"
      label="To class"
      color={fabDefaults.color}
      style={[fabDefaults.style, styles.fab]}
      onLayout={onLayout}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
});
