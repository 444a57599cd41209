import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export type LiveRegionProps = {
  /** What is said when it appears or changes; nothing while empty. */
  children?: ReactNode;
  /** Read out but not drawn: the screen already shows it another way (a red field). */
  unseen?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A place whose content a screen reader announces as soon as it changes: TalkBack through
 * Android's live region, the web through `aria-live`. It stays mounted while empty, as a region
 * that appears together with its text is not announced everywhere.
 */
export function LiveRegion({ children, unseen = false, style }: LiveRegionProps) {
  return (
    <View accessibilityLiveRegion="polite" style={[unseen && styles.unseen, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
