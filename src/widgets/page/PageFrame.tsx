import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { useNeu } from '@/theme/neuTokens';

import { type PageScroll, PageScrollContext } from './pageScroll';
import { useTabBody } from './tabBody';
import { TitleBar, type TitleBarProps } from './TitleBar';

export type PageFrameProps = Omit<TitleBarProps, 'scrolled' | 'children'> & {
  /** Trailing actions of the title bar. */
  actions?: ReactNode;
  /** Drawn over the page, e.g. a floating button. */
  overlay?: ReactNode;
  testID?: string;
  /** The page's content; as a function it gets the scroll props for the page's scroll view. */
  children: ReactNode | ((scroll: PageScroll) => ReactNode);
};

/**
 * Every page and tab: the surface, the title bar, and the bar's lift while content scrolls under
 * it. The page's scroll view takes its scroll props from the children function, or, deeper
 * down, from `usePageScroll()`. A hidden tab that is not drawn yet shows the bare surface.
 */
export function PageFrame({ actions, overlay, testID, children, ...bar }: PageFrameProps) {
  const neu = useNeu();
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setScrolled(event.nativeEvent.contentOffset.y > 0),
    [],
  );
  const scroll = useMemo<PageScroll>(() => ({ onScroll, scrollEventThrottle: 16 }), [onScroll]);
  const { drawn } = useTabBody();
  const surface = [styles.page, { backgroundColor: neu.surface }];
  if (!drawn) return <View testID={testID} style={surface} />;
  return (
    <View testID={testID} style={surface}>
      <TitleBar {...bar} scrolled={scrolled}>
        {actions}
      </TitleBar>
      <PageScrollContext.Provider value={scroll}>
        <View style={styles.body}>
          {typeof children === 'function' ? children(scroll) : children}
        </View>
      </PageScrollContext.Provider>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
