import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import type { NeuIconName } from './icon';
import { NeuWell } from './NeuWell';

export type NeuStatProps = {
  label: string;
  /** absent: a faint "—" */
  value?: string;
  valueColor?: string;
  icon?: NeuIconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const PADDING = { horizontal: 10, vertical: 11 } as const;

/** A figure with its label in a small well. */
export function NeuStat({ label, value, valueColor, icon, style, testID }: NeuStatProps) {
  const neu = useNeu();
  const shown = value ?? '—';
  const color = value === undefined ? neu.inkFaint : (valueColor ?? neu.ink);
  return (
    <NeuWell padding={PADDING} radius={16} style={style} testID={testID}>
      <View style={styles.column}>
        <AppText style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
          {shown}
        </AppText>
        <View style={styles.labelRow}>
          {icon ? <Icon name={icon} size={12} color={neu.inkMuted} style={styles.icon} /> : null}
          <AppText style={[styles.label, { color: neu.inkMuted }]} numberOfLines={1}>
            {label}
          </AppText>
        </View>
      </View>
    </NeuWell>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  value: {
    fontSize: 19,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    ...roboto('700'),
  },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 3,
  },
  icon: { marginRight: 4 },
  label: { fontSize: 11.5, flexShrink: 1, ...roboto('400') },
});
