import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { pendingPushTarget } from '@/push/pushRouter';
import { haptics } from '@/services/haptics';
import { navigationBarDefaults } from '@/theme/appTheme';
import { withOpacity } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { USE_NATIVE_DRIVER } from '@/widgets/motion';
import { useSnackBarClearance } from '@/widgets/snackBar';
import { spaceKeyProps } from '@/widgets/spaceKey';

import { HOME_TABS, type HomeTab, tabForTarget } from './homeTabs';

/**
 * The shell's bottom bar, drawn as the toolkit's navigation bar looks (the selected destination's
 * pill grows in behind its icon), with one icon and one label per destination where the
 * toolkit's bar draws two of each to cross-fade them: it is part of the first frame after
 * signing in, where the toolkit's bar was the largest single cost.
 */
export function ShellBar({ state, navigation, insets }: BottomTabBarProps) {
  const neu = useNeu();
  const height = navigationBarDefaults.height + insets.bottom;
  useSnackBarClearance(height, 'bar');

  // A notification's tab opens as soon as the shell is on screen, and on every later tap.
  useEffect(() => {
    const consume = () => {
      const target = pendingPushTarget.get();
      if (target === undefined) return;
      pendingPushTarget.set(undefined);
      navigation.dispatch({ ...CommonActions.navigate(tabForTarget(target)), target: state.key });
    };
    const unsubscribe = pendingPushTarget.subscribe(consume);
    const frame = requestAnimationFrame(consume);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
    // Subscribed once for the life of the shell; the navigator's key and routes never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (tab: HomeTab) => {
    if (tab.key !== state.routes[state.index].name) void haptics.selection();
    navigation.dispatch({ ...CommonActions.navigate(tab.key), target: state.key });
  };

  return (
    <View
      accessibilityRole="tablist"
      style={[
        navigationBarDefaults.style,
        styles.bar,
        {
          height,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          // The first shadow paints on top: the shade over the highlight.
          boxShadow: [
            { offsetX: 0, offsetY: -1, blurRadius: 14, color: withOpacity(neu.shade, 0.35) },
            { offsetX: 0, offsetY: -4, blurRadius: 12, color: neu.highlight },
          ],
        },
      ]}
    >
      {HOME_TABS.map((tab, index) => (
        <Destination
          key={tab.key}
          tab={tab}
          selected={index === state.index}
          onPress={() => choose(tab)}
        />
      ))}
    </View>
  );
}

type DestinationProps = { tab: HomeTab; selected: boolean; onPress: () => void };

function Destination({ tab, selected, onPress }: DestinationProps) {
  const color = selected ? navigationBarDefaults.activeColor : navigationBarDefaults.inactiveColor;
  return (
    <TouchableRipple
      borderless
      centered
      rippleColor="transparent"
      onPress={onPress}
      {...spaceKeyProps(onPress)}
      testID={`tab-${tab.key}`}
      accessibilityLabel={tab.title}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.destination}
    >
      <View pointerEvents="none" style={styles.content}>
        <View style={styles.iconBox}>
          {selected ? <Pill /> : null}
          <View style={styles.icon}>
            <Icon
              source={selected ? tab.focusedIcon : tab.unfocusedIcon}
              size={navigationBarDefaults.iconSize}
              color={color}
            />
          </View>
        </View>
        <View style={styles.labelBox}>
          <AppText style={[styles.label, navigationBarDefaults.labelStyle(selected)]}>
            {tab.title}
          </AppText>
        </View>
      </View>
    </TouchableRipple>
  );
}

const PILL_MS = 150;

/** The selected destination's pill, grown from half its width when it is chosen. */
function Pill() {
  const [scale] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: PILL_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    grow.start();
    return () => grow.stop();
  }, [scale]);
  return (
    <Animated.View
      style={[
        styles.pill,
        navigationBarDefaults.activeIndicatorStyle,
        { transform: [{ scaleX: scale }] },
      ]}
    />
  );
}

// The toolkit's destination is 80 high: 12 above the pill, 32 pill, 4, 16 label, 16 below.
// Moved up by 4 and cut at the bar's height, its pill and label sit centred in 68.
const DESTINATION_LIFT = 4;
const PILL_WIDTH = 64;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  destination: { flex: 1, height: navigationBarDefaults.height, overflow: 'hidden' },
  content: { paddingTop: 12 - DESTINATION_LIFT },
  iconBox: { height: 32, width: 32, marginBottom: 4, alignSelf: 'center' },
  pill: {
    position: 'absolute',
    top: 0,
    left: (32 - PILL_WIDTH) / 2,
    width: PILL_WIDTH,
    height: PILL_WIDTH / 2,
  },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  labelBox: { height: 16 },
  label: { ...StyleSheet.absoluteFill, textAlign: 'center' },
});
