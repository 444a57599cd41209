/*
 * Draws a percentage as two SVG circles on the same path, a full track and a green arc over it,
 * with the figure laid on top. The arc is one dash whose offset hides the unfilled part, and a
 * quarter turn back moves its start from three o'clock to the top.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { MeaningColors } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';

const SIZE = 54;
const STROKE = 6;
/**
 * A stroke straddles its path, so half its width is taken off on each side: (54 - 6) / 2 = 24, and
 * 24 + 3 reaches the box's edge at 27 unclipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 150.8. At 75 percent the offset is a quarter of that, 37.7, which leaves 113.1 drawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The share of the ring that is filled: below 0 none, above 100 all. */
function ringFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

/** A class's present share as a ring filled clockwise from the top, the figure in its centre. */
export function DonutRing({ percent }: { percent: number }) {
  const neu = useNeu();
  // Only the arc uses the limited share; the text prints percent as given, so 120 fills the ring
  // and reads 120%.
  const filled = ringFraction(percent);
  return (
    <View style={styles.box}>
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={neu.hairline}
          strokeWidth={STROKE}
          fill="none"
        />
        {filled > 0 ? (
          <Circle
            testID="donut-fill"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={MeaningColors.green}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre}>
        <AppText style={[styles.figure, { color: neu.ink }]}>{`${percent}%`}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  figure: { fontSize: 13, ...roboto('700') },
});
