import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TaskUpdate } from '@/models/tasks';
import { MeaningColors, withOpacity } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';

/** One progress update: the staff member's own on the right in brown, the office's on the left. */
export function UpdateBubble({ update }: { update: TaskUpdate }) {
  const neu = useNeu();
  const { width } = useWindowDimensions();
  const look = update.isIn
    ? {
        side: styles.incoming,
        ink: neu.ink,
        faint: neu.inkFaint,
        author: MeaningColors.brand,
        fill: { backgroundColor: neu.surface, borderWidth: 1, borderColor: neu.hairline },
      }
    : {
        side: styles.outgoing,
        ink: MeaningColors.white,
        faint: withOpacity(MeaningColors.white, 0.7),
        author: withOpacity(MeaningColors.white, 0.7),
        fill: { backgroundColor: MeaningColors.brand },
      };
  return (
    <View
      testID={update.isIn ? 'task-update-in' : 'task-update-out'}
      style={[styles.bubble, look.side, look.fill, { maxWidth: width * 0.78 }]}
    >
      {update.author ? (
        <AppText style={[styles.author, { color: look.author }]}>{update.author}</AppText>
      ) : null}
      <AppText variant="bodyMedium" style={{ color: look.ink }}>
        {update.message}
      </AppText>
      <AppText style={[styles.time, { color: look.faint }]}>{update.time}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  incoming: { alignSelf: 'flex-start', borderBottomLeftRadius: 2, borderBottomRightRadius: 14 },
  outgoing: { alignSelf: 'flex-end', borderBottomLeftRadius: 14, borderBottomRightRadius: 2 },
  author: { fontSize: 11, ...roboto('700') },
  time: { marginTop: 3, fontSize: 10.5 },
});
