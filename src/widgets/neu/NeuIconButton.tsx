import { StyleSheet, View } from 'react-native';

import { haptics } from '@/services/haptics';
import { MeaningColors } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { Icon } from '@/widgets/Icon';

import type { NeuIconName } from './icon';
import { NeuPressable } from './NeuPressable';
import { NeuSurface } from './NeuSurface';
import { NeuDepth } from './shadows';
import { useTooltip } from './useTooltip';

export type NeuIconButtonProps = {
  icon: NeuIconName;
  /** absent: a flat, faint button that takes no taps */
  onPress?: () => void;
  /** shown on a long press or hover, and read out as the button's name */
  tooltip: string;
  size?: number;
  color?: string;
  testID?: string;
};

/** A round icon button. */
export function NeuIconButton({
  icon,
  onPress,
  tooltip,
  size = 44,
  color = MeaningColors.brand,
  testID,
}: NeuIconButtonProps) {
  const neu = useNeu();
  const { anchor, pressProps, bubble } = useTooltip(tooltip);
  const face = (depth: NeuDepth, iconColor: string) => (
    <NeuSurface depth={depth} radius={size / 2} padding={0} animate>
      <View style={[styles.face, { width: size, height: size }]}>
        <Icon name={icon} size={20} color={iconColor} />
      </View>
    </NeuSurface>
  );

  if (!onPress) {
    return (
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        aria-disabled
        testID={testID}
      >
        {face(NeuDepth.flat, neu.inkFaint)}
      </View>
    );
  }
  return (
    // One stop: the tooltip is drawn beside the button, not wrapped around it.
    <View ref={anchor} collapsable={false}>
      <NeuPressable
        {...pressProps}
        accessibilityLabel={tooltip}
        testID={testID}
        onPress={() => {
          void haptics.selection();
          onPress();
        }}
      >
        {(pressed) => face(pressed ? NeuDepth.pressed : NeuDepth.raisedLow, color)}
      </NeuPressable>
      {bubble}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
});
