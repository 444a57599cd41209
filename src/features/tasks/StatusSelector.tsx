import { Pressable, StyleSheet, View } from 'react-native';

import { taskStatusChoices } from '@/models/tasks';
import { haptics } from '@/services/haptics';
import { withOpacity } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { paleTint } from '@/widgets/neu';
import { taskStatusMeta } from '@/widgets/status';

type StatusSelectorProps = {
  status: number;
  enabled: boolean;
  onSelect: (code: number) => void;
};

/** The three statuses as choice chips; the chosen one sends nothing. */
export function StatusSelector({ status, enabled, onSelect }: StatusSelectorProps) {
  return (
    <View role="radiogroup" aria-label="Your status" style={styles.chips}>
      {taskStatusChoices.map((code) => (
        <StatusChip
          key={code}
          code={code}
          selected={code === status}
          enabled={enabled}
          onPress={() => {
            if (code !== status) onSelect(code);
          }}
        />
      ))}
    </View>
  );
}

type StatusChipProps = { code: number; selected: boolean; enabled: boolean; onPress: () => void };

/** A choice chip: its status colour when chosen; a radio to assistive technology. */
function StatusChip({ code, selected, enabled, onPress }: StatusChipProps) {
  const neu = useNeu();
  const meta = taskStatusMeta(code);
  return (
    <Pressable
      testID={`task-status-${code}`}
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      accessibilityLabel={meta.label}
      disabled={!enabled}
      android_ripple={{ color: withOpacity(meta.color, 0.2) }}
      onPress={() => {
        void haptics.selection();
        onPress();
      }}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? paleTint(meta.color, neu) : neu.surface,
          borderColor: selected ? meta.color : neu.hairline,
        },
        !enabled && styles.disabled,
      ]}
    >
      <AppText style={[styles.chipLabel, { color: selected ? meta.color : neu.inkMuted }]}>
        {meta.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipLabel: { fontSize: 14, ...roboto('600') },
  disabled: { opacity: 0.5 },
});
