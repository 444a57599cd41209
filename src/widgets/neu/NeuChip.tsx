import { StyleSheet, View } from 'react-native';

import { haptics } from '@/services/haptics';
import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import type { NeuIconName } from './icon';
import { NeuPressable } from './NeuPressable';
import { NeuSurface } from './NeuSurface';
import { NeuDepth, paleTint } from './shadows';

export type NeuChipProps = {
  label: string;
  /** also called when the chip is already selected */
  onPress: () => void;
  /** chosen among its row; absent for a chip that acts rather than chooses ("Mark all") */
  selected?: boolean;
  color?: string;
  icon?: NeuIconName;
  testID?: string;
};

const PADDING = { horizontal: 14, vertical: 9 } as const;

/** A choice chip: raised, sunk into a pale tint of its colour when selected. */
export function NeuChip({
  label,
  onPress,
  selected,
  color = MeaningColors.brand,
  icon,
  testID,
}: NeuChipProps) {
  const neu = useNeu();
  const fill = selected ? paleTint(color, neu) : undefined;
  return (
    <NeuPressable
      accessibilityLabel={label}
      selected={selected}
      testID={testID}
      style={styles.target}
      onPress={() => {
        void haptics.selection();
        onPress();
      }}
    >
      {(pressed) => (
        <NeuSurface
          depth={selected ? NeuDepth.well : pressed ? NeuDepth.pressed : NeuDepth.raisedLow}
          radius={12}
          padding={PADDING}
          color={fill}
          animate
        >
          <View style={styles.row}>
            {icon ? (
              <Icon
                name={icon}
                size={15}
                color={selected ? color : neu.inkMuted}
                style={styles.icon}
              />
            ) : null}
            <AppText style={[styles.label, { color: selected ? color : neu.ink }]}>{label}</AppText>
          </View>
        </NeuSurface>
      )}
    </NeuPressable>
  );
}

const styles = StyleSheet.create({
  // The drawn chip is 34 high; the finger's target around it is the platform's minimum.
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  label: { fontSize: 13.5, ...roboto('600') },
});
