import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { haptics } from '@/services/haptics';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { type NeuTheme, useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { spaceKeyProps } from '@/widgets/spaceKey';

import { NeuSurface } from './NeuSurface';
import { NeuDepth } from './shadows';

export type NeuSegmentOption<T> = {
  readonly value: T;
  /** the short text on the key */
  readonly label: string;
  readonly color: string;
  /** the spoken name of the key */
  readonly accessibilityLabel: string;
};

export type NeuSegmentProps<T> = {
  options: readonly NeuSegmentOption<T>[];
  /** the chosen value; one that matches no option selects none */
  value?: T;
  /** also called when the chosen key is tapped again */
  onChanged: (value: T) => void;
  keySize?: number;
  /** The frame's id; each key gets this id followed by "-" and its value. */
  testID?: string;
};

/** The side of a key: it grows with the system text size, up to 1.45 times. */
export function keySide(keySize: number, fontScale: number): number {
  return keySize * Math.min(1.45, Math.max(1, fontScale));
}

/**
 * A row of square option keys in a raised frame, for one choice out of a few. Memoised, as are
 * its keys: a new value redraws the two keys it moves between, and nothing else.
 */
export const NeuSegment = memo(function NeuSegment<T>({
  options,
  value,
  onChanged,
  keySize = 44,
  testID,
}: NeuSegmentProps<T>) {
  const neu = useNeu();
  const { fontScale } = useWindowDimensions();
  const side = keySide(keySize, fontScale);
  return (
    <NeuSurface depth={NeuDepth.raisedLow} radius={12} padding={4} animate={false} testID={testID}>
      <View style={styles.row} accessibilityRole="radiogroup">
        {options.map((option, index) => (
          <Key
            key={`${index}-${option.label}`}
            option={option}
            selected={option.value === value}
            side={side}
            testID={testID === undefined ? undefined : `${testID}-${String(option.value)}`}
            onChanged={onChanged}
            neu={neu}
          />
        ))}
      </View>
    </NeuSurface>
  );
}) as <T>(props: NeuSegmentProps<T>) => ReactElement;

type KeyProps<T> = {
  option: NeuSegmentOption<T>;
  selected: boolean;
  side: number;
  onChanged: (value: T) => void;
  neu: NeuTheme;
  testID?: string;
};

/** A key's spoken name holds the letter it shows, so it can also be said to voice control. */
export function keyName(option: NeuSegmentOption<unknown>): string {
  return option.label === option.accessibilityLabel
    ? option.label
    : `${option.label}, ${option.accessibilityLabel}`;
}

/**
 * One square key; the whole square takes the tap, and it does not shrink under the finger.
 * Announced as one choice of the group, checked when chosen (a browser drops a button's
 * selected state).
 */
const Key = memo(function Key<T>({ option, selected, side, onChanged, neu, testID }: KeyProps<T>) {
  const ink = useInk();
  const choose = () => {
    void haptics.selection();
    onChanged(option.value);
  };
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={keyName(option)}
      aria-checked={selected}
      {...spaceKeyProps(choose)}
      onPress={choose}
      testID={testID}
      style={[styles.key, { width: side, height: side }]}
    >
      <NeuSurface
        depth={selected ? NeuDepth.well : NeuDepth.flat}
        radius={10}
        padding={0}
        color={selected ? ink(option.color) : neu.surface}
        border={selected ? undefined : { width: 1, color: neu.hairline }}
        animate
        style={styles.fill}
      >
        <View style={styles.center}>
          <AppText style={[styles.label, { color: selected ? MeaningColors.white : option.color }]}>
            {option.label}
          </AppText>
        </View>
      </NeuSurface>
    </Pressable>
  );
}) as <T>(props: KeyProps<T>) => ReactElement;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  key: { marginHorizontal: 2 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, ...roboto('700') },
});
