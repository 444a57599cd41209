import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { haptics } from '@/services/haptics';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { type NeuTheme, useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { useAccessibleHint } from './accessibleHint';
import type { NeuIconName } from './icon';
import { NeuPressable } from './NeuPressable';
import { NeuSurface } from './NeuSurface';
import { NeuDepth, NeuTone } from './shadows';

export type NeuButtonProps = {
  label: string;
  /** absent: the button is disabled */
  onPress?: () => void;
  icon?: NeuIconName;
  tone?: NeuTone;
  /** shows a spinner and takes no taps */
  busy?: boolean;
  /** stretches the button to the available width */
  expand?: boolean;
  compact?: boolean;
  /** shown in place of `icon` while disabled */
  blockedIcon?: NeuIconName;
  /** read out while disabled or busy: why it cannot be pressed */
  blockedHint?: string;
  testID?: string;
};

/** The base colour of each tone. */
function base(tone: NeuTone, neu: NeuTheme): string {
  switch (tone) {
    case NeuTone.primary:
      return MeaningColors.brand;
    case NeuTone.neutral:
      return neu.surface;
    case NeuTone.danger:
      return MeaningColors.red;
    case NeuTone.success:
      return MeaningColors.green;
  }
}

type ButtonState = 'enabled' | 'disabled' | 'busy';

const PADDING = { horizontal: 18, vertical: 15 } as const;
const COMPACT_PADDING = { horizontal: 14, vertical: 10 } as const;

/** The kit's button: raised at rest, pressed under the finger and while busy, flat when disabled. */
export function NeuButton({
  label,
  onPress,
  icon,
  tone = NeuTone.primary,
  busy = false,
  expand = false,
  compact = false,
  blockedIcon,
  blockedHint,
  testID,
}: NeuButtonProps) {
  const neu = useNeu();
  const ink = useInk();
  const hint = useAccessibleHint(blockedHint);
  const state: ButtonState = busy ? 'busy' : onPress ? 'enabled' : 'disabled';
  const coloured = tone !== NeuTone.neutral;
  const fill = state === 'disabled' ? neu.flatFill : coloured ? ink(base(tone, neu)) : neu.surface;
  const labelColor =
    state === 'disabled' ? neu.inkDisabled : coloured ? MeaningColors.white : neu.ink;
  const shownIcon = state === 'disabled' && blockedIcon ? blockedIcon : icon;
  const rest = compact ? NeuDepth.raisedLow : NeuDepth.raised;

  const surface = (depth: NeuDepth) => (
    <NeuSurface
      depth={depth}
      radius={12}
      padding={compact ? COMPACT_PADDING : PADDING}
      color={fill}
      tint={coloured && state === 'enabled' ? MeaningColors.deepBrown : undefined}
      animate
    >
      <View
        style={styles.row}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {state === 'busy' ? (
          // The browser still reaches the spinner inside the button, so it is named like the rest.
          <ActivityIndicator size={18} color={labelColor} accessibilityLabel="Loading" />
        ) : (
          <>
            {shownIcon ? (
              <Icon name={shownIcon} size={18} color={labelColor} style={styles.icon} />
            ) : null}
            <AppText style={[styles.label, compact && styles.compactLabel, { color: labelColor }]}>
              {label}
            </AppText>
          </>
        )}
      </View>
    </NeuSurface>
  );

  const outer = expand ? styles.expand : undefined;

  if (state === 'enabled' && onPress) {
    return (
      <NeuPressable
        accessibilityLabel={label}
        style={outer}
        testID={testID}
        onPress={() => {
          void haptics.light();
          onPress();
        }}
      >
        {(pressed) => surface(pressed ? NeuDepth.pressed : rest)}
      </NeuPressable>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      {...hint.props}
      aria-disabled
      aria-busy={state === 'busy'}
      onStartShouldSetResponder={refusesTouch}
      style={outer}
      testID={testID}
    >
      {surface(state === 'busy' ? NeuDepth.pressed : NeuDepth.flat)}
      {hint.node}
    </View>
  );
}

// A busy or blocked button takes no touch, as a disabled Pressable refuses it.
const refusesTouch = () => false;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 15, textAlign: 'center', flexShrink: 1, ...roboto('700') },
  compactLabel: { fontSize: 13.5 },
  expand: { alignSelf: 'stretch' },
});
