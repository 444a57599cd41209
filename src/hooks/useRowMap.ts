import { useCallback, useMemo, useState } from 'react';

/** Row values kept by row id. */
export type RowValues<V> = Readonly<Record<string, V>>;

export type RowMap<V> = {
  readonly values: RowValues<V>;
  /** Stable: rows memoised on it re-render only when their own value changes. */
  readonly set: (id: string | number, value: V) => void;
  /** Stable: the next value of one row from its current one. */
  readonly update: (id: string | number, next: (current: V | undefined) => V) => void;
  /** Stable: replaces every row at once (a "mark all", a reload). */
  readonly replaceAll: (values: RowValues<V>) => void;
};

/**
 * The state of a list that edits its rows, kept by row id: an edit replaces one entry and keeps
 * every other row's value identical, so memoised rows with stable callbacks taking the id
 * re-render only where something changed.
 */
export function useRowMap<V>(initial: RowValues<V> = {}): RowMap<V> {
  const [values, setValues] = useState<RowValues<V>>(initial);

  const update = useCallback((id: string | number, next: (current: V | undefined) => V) => {
    setValues((all) => {
      const key = String(id);
      const value = next(all[key]);
      return Object.is(all[key], value) ? all : { ...all, [key]: value };
    });
  }, []);
  const set = useCallback((id: string | number, value: V) => update(id, () => value), [update]);
  const replaceAll = useCallback((next: RowValues<V>) => setValues(next), []);

  return useMemo(() => ({ values, set, update, replaceAll }), [values, set, update, replaceAll]);
}
