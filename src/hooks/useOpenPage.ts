import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootNavigation } from '@/routes';

/**
 * Opens a page over this screen and settles when this screen is in front again, so that a list
 * can reload once the page it pushed is closed. Settling rides on the screen's focus event, which
 * also fires for a tab screen when the page above its shell is popped.
 */
export function useOpenPage(): (open: (navigation: RootNavigation) => void) => Promise<void> {
  const navigation = useNavigation<RootNavigation>();
  const closed = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const settle = closed.current;
        closed.current = undefined;
        settle?.();
      }),
    [navigation],
  );

  return useCallback(
    (open) =>
      new Promise<void>((resolve) => {
        closed.current = resolve;
        open(navigation);
      }),
    [navigation],
  );
}
