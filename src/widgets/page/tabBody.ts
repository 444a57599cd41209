import { createContext, useContext, useEffect } from 'react';

/** How a tab of the home shell draws its page; pages outside the tabs always draw. */
export type TabBody = {
  /**
   * Whether the page's body is drawn. A hidden tab's screen is there and loading from the start,
   * but its body waits until the tab is shown or the shown one has its first answer on screen.
   */
  readonly drawn: boolean;
  /** Told when a request of the page has its first answer on screen. */
  readonly answered: () => void;
};

const ALWAYS: TabBody = { drawn: true, answered: () => undefined };

export const TabBodyContext = createContext<TabBody>(ALWAYS);

export function useTabBody(): TabBody {
  return useContext(TabBodyContext);
}

/** Tells the tab around this view once `settled` is true and drawn. */
export function useAnswerShown(settled: boolean): void {
  const { answered } = useTabBody();
  useEffect(() => {
    if (settled) answered();
  }, [settled, answered]);
}
