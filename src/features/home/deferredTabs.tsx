import { useIsFocused } from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';

import { FirstTabPaintedContext } from '@/widgets/firstTabPainted';

/** How long the other tabs wait for the first tab's data before they are built anyway. */
export const OTHER_TABS_FALLBACK_MS = 2000;

const ReleasedContext = createContext(true);

/**
 * Holds back the tabs other than the first until the first has painted its data, or the
 * fallback has passed: signing in paints the dashboard before five screens are built.
 */
export function DeferredTabs({ children }: { children: ReactNode }) {
  const [released, setReleased] = useState(false);
  const release = useCallback(() => setReleased(true), []);
  useEffect(() => {
    const timer = setTimeout(release, OTHER_TABS_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [release]);
  return (
    <FirstTabPaintedContext.Provider value={release}>
      <ReleasedContext.Provider value={released}>{children}</ReleasedContext.Provider>
    </FirstTabPaintedContext.Provider>
  );
}

const deferred = new WeakMap<ComponentType, ComponentType>();

/**
 * A tab screen built once the other tabs are released, or at once when its tab is opened;
 * once built it stays, as every tab does.
 */
export function deferredTab(Screen: ComponentType): ComponentType {
  let Tab = deferred.get(Screen);
  if (!Tab) {
    // A change of focus redraws the holder, never the screen in it.
    const Held = memo(Screen);
    Tab = function DeferredTab() {
      const released = useContext(ReleasedContext);
      const focused = useIsFocused();
      const [built, setBuilt] = useState(false);
      const show = built || released || focused;
      // Latched during render, so the tab is never a frame without its screen once shown.
      if (show && !built) setBuilt(true);
      return show ? <Held /> : null;
    };
    deferred.set(Screen, Tab);
  }
  return Tab;
}
