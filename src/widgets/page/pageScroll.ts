import { createContext, useContext } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type PageScroll = {
  /** Spread onto the page's scroll view or list: the title bar lifts while content is under it. */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
};

const NO_PAGE: PageScroll = { onScroll: () => undefined, scrollEventThrottle: 16 };

export const PageScrollContext = createContext<PageScroll>(NO_PAGE);

/** The scroll props of the page frame around this view. */
export function usePageScroll(): PageScroll {
  return useContext(PageScrollContext);
}
