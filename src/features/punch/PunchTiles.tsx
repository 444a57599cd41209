import { StyleSheet, View } from 'react-native';

import { formatWorked } from '@/lib/numbers';
import type { PunchToday } from '@/models/punch';
import { MeaningColors } from '@/theme/colors';
import { NeuStat } from '@/widgets/neu';

export type PunchTilesProps = {
  today: PunchToday;
  /** Adds a third tile with the minutes worked. */
  withWorked?: boolean;
  marginTop: number;
};

/** Today's In and Out times as tiles, shared by the punch card and the history page. */
export function PunchTiles({ today, withWorked = false, marginTop }: PunchTilesProps) {
  return (
    <View style={[styles.tiles, { marginTop }]}>
      <NeuStat
        label="In"
        value={today.inAt}
        valueColor={MeaningColors.green}
        icon="login"
        style={styles.tile}
      />
      <NeuStat
        label="Out"
        value={today.outAt}
        valueColor={MeaningColors.brand}
        icon="logout"
        style={styles.tile}
      />
      {withWorked ? (
        <NeuStat
          label="Worked"
          value={today.workedMinutes === undefined ? undefined : formatWorked(today.workedMinutes)}
          icon="clock-outline"
          style={styles.tile}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
});
