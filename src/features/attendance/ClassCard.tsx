import { StyleSheet, View } from 'react-native';

import type { DashboardCard } from '@/models/dashboard';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { type NeuTheme, useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth, NeuPill } from '@/widgets/neu';

import { DonutRing } from './DonutRing';

type Pill = { readonly text: string; readonly color: string };

/** Present, absent and leave always; the unmarked only when there are some. */
function pillsOf(card: DashboardCard, neu: NeuTheme): readonly Pill[] {
  const pills: Pill[] = [
    { text: `P ${card.present}`, color: MeaningColors.green },
    { text: `A ${card.absent}`, color: MeaningColors.red },
    { text: `L ${card.leave}`, color: MeaningColors.amber },
  ];
  if (card.notMarked > 0) pills.push({ text: `— ${card.notMarked}`, color: neu.inkFaint });
  return pills;
}

/** What a screen reader says for a card: a sentence, not the run of figures on it. */
export function classCardName(card: DashboardCard): string {
  const name =
    `${card.label}, ${card.presentPct} % present: ` +
    `${card.present} present, ${card.absent} absent, ${card.leave} on leave`;
  return card.notMarked > 0 ? `${name}, ${card.notMarked} not marked` : name;
}

/** One of today's classes; a tap opens its marking. */
export function ClassCard({ card, onOpen }: { card: DashboardCard; onOpen: () => void }) {
  const neu = useNeu();
  return (
    <NeuCard
      radius={20}
      depth={NeuDepth.raised}
      padding={16}
      onPress={onOpen}
      accessibilityLabel={classCardName(card)}
      testID={`class-card-${card.classId}`}
    >
      <View style={styles.row}>
        <DonutRing percent={card.presentPct} />
        <View style={styles.body}>
          <AppText style={[styles.label, { color: neu.ink }]}>{card.label}</AppText>
          <View style={styles.pills}>
            {pillsOf(card, neu).map((pill) => (
              <NeuPill key={pill.text} text={pill.text} color={pill.color} />
            ))}
          </View>
        </View>
        <Icon name="chevron-right" size={24} color={neu.inkFaint} />
      </View>
    </NeuCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginHorizontal: 14 },
  label: { fontSize: 16, ...roboto('700') },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 },
});
