import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { logoSource } from '@/branding';
import { AppConfig } from '@/config';
import { MeaningColors } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { SchoolLogo } from '@/widgets/SchoolLogo';

import { bootSplashElapsedMs } from './bootSplash';

const ENTRANCE_MS = 550;
const EASE_OUT = Easing.out(Easing.ease);

/** Shown once per process while the stored session is checked. */
export function SplashScreen() {
  const neu = useNeu();
  // Time through the entrance, linear; a splash the page drew before the app ran is carried on.
  const [start] = useState(() => Math.min(1, bootSplashElapsedMs() / ENTRANCE_MS));
  const [time] = useState(() => new Animated.Value(start));

  useEffect(() => {
    const entrance = Animated.timing(time, {
      toValue: 1,
      duration: (1 - start) * ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [time, start]);

  const progress = time.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_OUT });
  const scale = time.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1], easing: EASE_OUT });
  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.column, { opacity: progress, transform: [{ scale }] }]}>
        <SchoolLogo size={132} framed={false} source={logoSource()} />
        <AppText style={[styles.title, { color: neu.ink }]}>{AppConfig.appTitle}</AppText>
        <ActivityIndicator
          size={26}
          color={MeaningColors.brand}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: MeaningColors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  title: {
    marginTop: 18,
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 0.2,
    textAlign: 'center',
  },
  spinner: { marginTop: 22, width: 26, height: 26 },
});
