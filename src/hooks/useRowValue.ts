import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { RowValues } from '@/hooks/useRowMap';

/** A list's row values that each row reads by its own id. */
export type RowStore<V> = {
  readonly get: (id: string | number) => V | undefined;
  readonly subscribe: (id: string | number, listener: () => void) => () => void;
};

type Publisher<V> = RowStore<V> & { readonly publish: (values: RowValues<V>) => void };

function createRowStore<V>(initial: RowValues<V>): Publisher<V> {
  let values = initial;
  const listeners = new Map<string, Set<() => void>>();
  return {
    get: (id) => values[String(id)],
    subscribe: (id, listener) => {
      const key = String(id);
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
    publish: (next) => {
      const previous = values;
      values = next;
      for (const [key, set] of listeners) {
        if (!Object.is(previous[key], next[key])) for (const listener of [...set]) listener();
      }
    },
  };
}

/**
 * The values of `useRowMap` as a store that stays the same object: the list and its rows take
 * the store, not the values, so an edit redraws neither the list nor any row but the one whose
 * value changed, which `useRowValue` subscribes to. The rows see each change before the screen
 * is painted.
 */
export function useRowStore<V>(values: RowValues<V>): RowStore<V> {
  const [store] = useState(() => createRowStore(values));
  useLayoutEffect(() => store.publish(values), [store, values]);
  return store;
}

/** One row's value in a row store; the row re-renders when that value alone changes. */
export function useRowValue<V>(store: RowStore<V>, id: string | number): V | undefined {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(id, listener),
    [store, id],
  );
  const read = useCallback(() => store.get(id), [store, id]);
  return useSyncExternalStore(subscribe, read);
}
