import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BEHIND_SPLASH } from './behindSplash';
import { SplashScreen } from './SplashScreen';

/**
 * The splash while `splash` holds, with `next` (once given) drawn behind it, out of sight and
 * reach, so that the splash's going is all that is left to do when its time is up.
 */
export function SplashOver({ splash, next }: { splash: boolean; next: ReactNode }) {
  return (
    <View style={styles.fill}>
      {next ? (
        <View
          style={[styles.fill, splash && BEHIND_SPLASH]}
          aria-hidden={splash}
          accessibilityElementsHidden={splash}
          importantForAccessibility={splash ? 'no-hide-descendants' : 'auto'}
          pointerEvents={splash ? 'none' : 'auto'}
        >
          {next}
        </View>
      ) : null}
      {splash ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
