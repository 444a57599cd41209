import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import {
  type ComponentType,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon, TouchableRipple } from 'react-native-paper';

import { pendingPushTarget } from '@/push/pushRouter';
import type { HomeTabId, HomeTabParamList } from '@/routes';
import { haptics } from '@/services/haptics';
import { navigationBarDefaults } from '@/theme/appTheme';
import { withOpacity } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { FocusedScene } from '@/widgets/FocusedScene';
import { useSnackBarClearance } from '@/widgets/snackBarClearance';
import { spaceKeyProps } from '@/widgets/spaceKey';
import { type TabBody, TabBodyContext } from '@/widgets/tabBody';

import { HIDDEN_TAB_STYLE } from './hiddenTabStyle';
import { HOME_TABS, type HomeTab, tabForTarget } from './homeTabs';
import { TabBodyGate } from './tabBodyGate';
import { TabPlaceholder } from './TabPlaceholder';

const Tabs = createBottomTabNavigator<HomeTabParamList>();

export type HomeShellProps = {
  /** The content of each tab by key; tabs not given show their title bar only. */
  screens?: Partial<Record<HomeTabId, ComponentType>>;
};

/** The signed-in page: five tabs, all alive side by side. */
export function HomeShell({ screens = {} }: HomeShellProps) {
  const [gate] = useState(() => new TabBodyGate());
  useEffect(() => gate.start(), [gate]);
  return (
    <Tabs.Navigator
      // The tab changes only by a tap or a notification: Android's back leaves the app.
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false }}
      detachInactiveScreens={false}
      tabBar={(props) => <ShellBar {...props} />}
      screenLayout={({ children }) => <TabScene gate={gate}>{children}</TabScene>}
    >
      {HOME_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.key}
          name={tab.key}
          component={screens[tab.key] ?? placeholderFor(tab.title)}
          options={{ title: tab.title }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const NOT_SHOWN = () => undefined;

/**
 * One tab: its screen is there from the start, its body drawn once it is shown or the gate opens,
 * and kept from then on, so a tab shown once keeps its scroll position and state.
 */
function TabScene({ gate, children }: { gate: TabBodyGate; children: ReactNode }) {
  const focused = useIsFocused();
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen, gate.isOpen);
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  const drawn = open || shown;
  const body = useMemo<TabBody>(
    () => ({ drawn, answered: focused ? gate.answered : NOT_SHOWN }),
    [drawn, focused, gate],
  );
  return (
    <FocusedScene style={focused ? undefined : HIDDEN_TAB_STYLE}>
      <TabBodyContext.Provider value={body}>{children}</TabBodyContext.Provider>
    </FocusedScene>
  );
}

const placeholders = new Map<string, ComponentType>();
function placeholderFor(title: string): ComponentType {
  let screen = placeholders.get(title);
  if (!screen) {
    screen = function Placeholder() {
      return <TabPlaceholder title={title} />;
    };
    placeholders.set(title, screen);
  }
  return screen;
}

function ShellBar({ state, navigation, insets }: BottomTabBarProps) {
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

  return (
    <BottomNavigation.Bar
      navigationState={{
        index: state.index,
        routes: HOME_TABS.map((tab) => ({
          ...tab,
          testID: `tab-${tab.key}`,
          accessibilityLabel: tab.title,
        })),
      }}
      safeAreaInsets={insets}
      labeled={navigationBarDefaults.labeled}
      shifting={false}
      activeColor={navigationBarDefaults.activeColor}
      inactiveColor={navigationBarDefaults.inactiveColor}
      renderIcon={({ route, focused, color }) => (
        <Icon
          source={focused ? route.focusedIcon : route.unfocusedIcon}
          size={navigationBarDefaults.iconSize}
          color={color}
        />
      )}
      // Each destination fits the bar's height from the first frame (the toolkit's own are 80
      // high), and the selected one says so on the web too.
      renderTouchable={({ key, route: _route, style, children, ...touch }) => (
        <TouchableRipple
          key={key}
          {...touch}
          // The bar's press handler ignores its event.
          {...spaceKeyProps(() => touch.onPress?.(undefined as never))}
          aria-selected={touch.accessibilityState?.selected}
          style={[style, styles.destination]}
        >
          <View style={styles.destinationContent}>{children}</View>
        </TouchableRipple>
      )}
      renderLabel={({ route, focused }) => (
        <AppText style={[styles.label, navigationBarDefaults.labelStyle(focused)]}>
          {(route as HomeTab).title}
        </AppText>
      )}
      onTabPress={({ route, preventDefault }) => {
        preventDefault();
        if (route.key !== state.routes[state.index].name) void haptics.selection();
        navigation.dispatch({ ...CommonActions.navigate(route.key), target: state.key });
      }}
      style={[
        navigationBarDefaults.style,
        {
          height,
          // The first shadow paints on top: the shade over the highlight.
          boxShadow: [
            { offsetX: 0, offsetY: -1, blurRadius: 14, color: withOpacity(neu.shade, 0.35) },
            { offsetX: 0, offsetY: -4, blurRadius: 12, color: neu.highlight },
          ],
        },
      ]}
      activeIndicatorStyle={navigationBarDefaults.activeIndicatorStyle}
    />
  );
}

// The toolkit's destination is 80 high: 12 above the indicator, 32 indicator, 4, 16 label, 16
// below. Moved up by 4 and cut at the bar's height, its indicator and label sit centred in 68.
const DESTINATION_LIFT = 4;

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
  destination: { height: navigationBarDefaults.height, overflow: 'hidden' },
  destinationContent: { marginTop: -DESTINATION_LIFT },
});
