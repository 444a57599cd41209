/*
 * Draws a subject as a tappable card: a badge with the initial, the name, and a pill for each
 * component. It holds no state and does not navigate itself; the press goes to the `onPress` it
 * was given. The card's `testID` carries `examSubId`, the id by which the screen's tests find and
 * press it.
 */
import { StyleSheet, View } from 'react-native';

import type { ExamSubject, MarkComponent } from '@/models/marks';
import { initialOf } from '@/models/profile';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth, paleTint } from '@/widgets/neu';

type SubjectCardProps = { subject: ExamSubject; onPress: () => void };

/** One subject of an exam with its components; tapping opens its mark sheet. */
export function SubjectCard({ subject, onPress }: SubjectCardProps) {
  const neu = useNeu();
  // An empty name still gets a badge, since `initialOf` answers "?" for it. Without components the
  // pill row is left out altogether, so its top margin adds no blank space under the name.
  return (
    <NeuCard
      onPress={onPress}
      radius={12}
      depth={NeuDepth.raisedLow}
      padding={{ horizontal: 12, vertical: 10 }}
      testID={`subject-${subject.examSubId}`}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: paleTint(MeaningColors.inProgress, neu) }]}>
          <AppText style={styles.initial}>{initialOf(subject.subName)}</AppText>
        </View>
        <View style={styles.body}>
          <AppText numberOfLines={1} style={[styles.name, { color: neu.ink }]}>
            {subject.subName}
          </AppText>
          {subject.components.length > 0 ? (
            <View style={styles.pills}>
              {subject.components.map((component, i) => (
                <ComponentPill key={`${component.field}-${i}`} component={component} />
              ))}
            </View>
          ) : null}
        </View>
        <Icon name="chevron-right" size={22} color={neu.inkFaint} />
      </View>
    </NeuCard>
  );
}

/**
 * Title Theory with max 80 reads "Theory · 80". A locked component looks the same here; the lock
 * shows only on the sheet.
 */
function ComponentPill({ component }: { component: MarkComponent }) {
  const neu = useNeu();
  return (
    <View style={[styles.pill, { borderColor: neu.shade }]}>
      <AppText style={[styles.pillText, { color: neu.inkMuted }]}>
        {`${component.title} · ${component.max}`}
      </AppText>
    </View>
  );
}

/**
 * `body` takes the width left between badge and chevron, and `minWidth: 0` lets a long name be cut
 * there. The pill's radius exceeds half its height, which makes the ends round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 16, color: MeaningColors.inProgress, ...roboto('700') },
  body: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, ...roboto('700') },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11.5, ...roboto('600') },
});
