import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { logoSource } from '@/branding';
import { AppConfig } from '@/config';
import { MeaningColors } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { SchoolLogo } from '@/widgets/SchoolLogo';

import { bootSplashElapsedMs } from './bootSplash';
import { splashEntrance } from './splashEntrance';

/** Shown once per process while the stored session is checked. */
export function SplashScreen() {
  const neu = useNeu();
  // A splash the page drew before the app ran is carried on.
  const [entrance] = useState(() => splashEntrance(bootSplashElapsedMs()));
  const [progress] = useState(() => new Animated.Value(entrance.from));

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: entrance.durationMs,
      easing: entrance.easing,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [progress, entrance]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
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
