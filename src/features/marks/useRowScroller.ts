import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

/** Where a row scrolled to stands: a little below the top, its row above still in view. */
const VIEW_POSITION = 0.3;
const RETRY_MS = 50;
const MAX_TRIES = 5;

type Failure = { readonly index: number; readonly averageItemLength: number };

/**
 * Scrolls a windowed list to a row, drawn or not. A row far from the drawn ones has no measured
 * place yet: the list goes near it by the rows' average height, draws the rows there, and tries
 * again, a few times at most.
 */
export function useRowScroller<T>() {
  const list = useRef<FlatList<T>>(null);
  const tries = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);

  const scrollToRow = useCallback((index: number) => {
    clearTimeout(retry.current);
    tries.current = 0;
    list.current?.scrollToIndex({ index, viewPosition: VIEW_POSITION });
  }, []);

  const onScrollToIndexFailed = useCallback(({ index, averageItemLength }: Failure) => {
    list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    if (tries.current >= MAX_TRIES) return;
    tries.current += 1;
    retry.current = setTimeout(
      () => list.current?.scrollToIndex({ index, viewPosition: VIEW_POSITION, animated: false }),
      RETRY_MS,
    );
  }, []);

  return { list, scrollToRow, onScrollToIndexFailed };
}
