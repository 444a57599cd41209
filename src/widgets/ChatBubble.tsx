import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { MeaningColors, withOpacity } from '@/theme/colors';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';

import { AppText } from './AppText';

/** A bubble's corner radii: the two at the top, the one below on the sender's side, the other. */
export type BubbleCorners = { readonly top: number; readonly tail: number; readonly other: number };

export type ChatBubbleProps = {
  /** someone else's: on the left; the staff member's own: on the right, in brown */
  incoming: boolean;
  corners: BubbleCorners;
  /** the incoming bubble's fill, with its border if any */
  incomingFill: ViewStyle;
  /** the outgoing bubble's box shadow, if any */
  outgoingShadow?: ViewStyle['boxShadow'];
  /** a bold line above the message, when there is one */
  author?: string;
  message: string;
  time: string;
  testID?: string;
};

const FADED_WHITE = withOpacity(MeaningColors.white, 0.7);

/** One message of a conversation: who wrote it when given, the text and its time. */
export function ChatBubble({
  incoming,
  corners,
  incomingFill,
  outgoingShadow,
  author,
  message,
  time,
  testID,
}: ChatBubbleProps) {
  const neu = useNeu();
  const { width } = useWindowDimensions();
  const look = incoming
    ? {
        side: { alignSelf: 'flex-start' as const },
        radii: { borderBottomLeftRadius: corners.tail, borderBottomRightRadius: corners.other },
        fill: incomingFill,
        ink: neu.ink,
        faint: neu.inkFaint,
        author: MeaningColors.brand,
      }
    : {
        side: { alignSelf: 'flex-end' as const },
        radii: { borderBottomLeftRadius: corners.other, borderBottomRightRadius: corners.tail },
        fill: {
          backgroundColor: MeaningColors.brand,
          ...(outgoingShadow ? { boxShadow: outgoingShadow } : null),
        },
        ink: MeaningColors.white,
        faint: FADED_WHITE,
        author: FADED_WHITE,
      };
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        look.side,
        { borderTopLeftRadius: corners.top, borderTopRightRadius: corners.top },
        look.radii,
        look.fill,
        { maxWidth: width * 0.78 },
      ]}
    >
      {author ? <AppText style={[styles.author, { color: look.author }]}>{author}</AppText> : null}
      <AppText variant="bodyMedium" style={{ color: look.ink }}>
        {message}
      </AppText>
      <AppText style={[styles.time, { color: look.faint }]}>{time}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { marginVertical: 4, paddingHorizontal: 14, paddingVertical: 10 },
  author: { fontSize: 11, ...roboto('700') },
  time: { marginTop: 3, fontSize: 10.5 },
});
