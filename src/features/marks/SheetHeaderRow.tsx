/*
 * Draws the strip of headings above the mark fields, one cell per component. Its insets and flex
 * shares come from `sheetLayout`, the same source as the student rows, which keeps each heading
 * over its column. An open component shows its maximum and a locked one its closing date, worded
 * by `closedText`, which the rows use as well.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { shortDate } from '@/lib/markText';
import type { MarkComponent } from '@/models/marks';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';

import {
  CARD_INSET,
  COMPONENT_SHARE,
  FIELD_GAP,
  LIST_INSET,
  STUDENT_SHARE,
  useStackedSheet,
} from './sheetLayout';

/** What a closed component's heading and fields say. */
export function closedText(component: MarkComponent): string {
  // The lock is not checked here: callers ask for this text only when `component.locked` is true.
  return `closed ${shortDate(component.lastDate)}`;
}

/** The column headings: each component's title with its maximum, or the date it closed. */
export const SheetHeaderRow = memo(function SheetHeaderRow({
  components,
}: {
  /**
   * `memo` compares this by reference, so a new array with equal contents redraws the strip.
   */
  components: readonly MarkComponent[];
}) {
  const neu = useNeu();
  // Stacked rows draw their fields under the student: the headings stand over the fields alone.
  const stacked = useStackedSheet(components.length);
  // The index in the key keeps it unique even if two components share a `field`.
  return (
    <View style={[styles.strip, { backgroundColor: neu.wellFill }]}>
      {stacked ? null : (
        <AppText style={[styles.student, { color: neu.inkMuted }]}>Student</AppText>
      )}
      {components.map((component, i) => (
        <View
          key={`${component.field}-${i}`}
          style={styles.cell}
          testID={`mark-column-${component.field}`}
        >
          <AppText
            numberOfLines={1}
            style={[styles.title, { color: component.locked ? MeaningColors.muted : neu.ink }]}
          >
            {component.title}
          </AppText>
          {component.locked ? (
            <AppText numberOfLines={1} style={styles.closed}>
              {closedText(component)}
            </AppText>
          ) : (
            <AppText numberOfLines={1} style={[styles.max, { color: neu.inkFaint }]}>
              {`max ${component.max}`}
            </AppText>
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * The strip lies outside the cards, so its side padding adds the list's inset to the card's; with
 * either missing, the headings would drift from the fields.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: LIST_INSET + CARD_INSET,
    paddingVertical: 8,
  },
  student: { flex: STUDENT_SHARE, ...roboto('700') },
  cell: { flex: COMPONENT_SHARE, minWidth: 0, paddingHorizontal: FIELD_GAP, alignItems: 'center' },
  title: { fontSize: 12, ...roboto('700') },
  max: { fontSize: 10 },
  closed: { fontSize: 10, color: MeaningColors.red, ...roboto('700') },
});
