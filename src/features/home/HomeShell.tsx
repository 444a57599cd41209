import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import {
  type ComponentType,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { HomeTabId, HomeTabParamList } from '@/routes';
import { FocusedScene, type TabBody, TabBodyContext } from '@/widgets/page';

import { HIDDEN_TAB_STYLE } from './hiddenTabStyle';
import { HOME_TABS } from './homeTabs';
import { ShellBar } from './ShellBar';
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
      screenLayout={({ route, children }) => (
        <TabScene gate={gate} routeKey={route.key}>
          {children}
        </TabScene>
      )}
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

type TabSceneProps = { gate: TabBodyGate; routeKey: string; children: ReactNode };

/**
 * One tab: its screen is there from the start, its body drawn once it is shown or the gate opens,
 * and kept from then on, so a tab shown once keeps its scroll position and state.
 */
function TabScene({ gate, routeKey, children }: TabSceneProps) {
  // The selected tab, even while a page pushed over the shell has the focus: it shows through
  // that page's transition.
  const selected = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen, gate.isOpen);
  const [shown, setShown] = useState(selected);
  if (selected && !shown) setShown(true);
  const drawn = open || shown;
  const body = useMemo<TabBody>(
    () => ({ drawn, answered: selected ? gate.answered : NOT_SHOWN }),
    [drawn, selected, gate],
  );
  return (
    <FocusedScene style={selected ? undefined : HIDDEN_TAB_STYLE}>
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
