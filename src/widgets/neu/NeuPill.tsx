import { StyleSheet } from 'react-native';

import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';

import { NeuSurface } from './NeuSurface';
import { NeuDepth, paleTint } from './shadows';

export type NeuPillProps = {
  text: string;
  color: string;
  testID?: string;
};

const PADDING = { horizontal: 11, vertical: 4 } as const;

/** A small sunken label in a pale tint of its colour; not tappable. */
export function NeuPill({ text, color, testID }: NeuPillProps) {
  const neu = useNeu();
  return (
    <NeuSurface
      depth={NeuDepth.well}
      radius={999}
      padding={PADDING}
      color={paleTint(color, neu)}
      animate={false}
      testID={testID}
    >
      <AppText style={[styles.text, { color }]}>{text}</AppText>
    </NeuSurface>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, ...roboto('700') },
});
