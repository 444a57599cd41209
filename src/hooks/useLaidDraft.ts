import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { snackBar } from '@/lib/snackBar';
import type { Json } from '@/models/json';
import type { DraftData } from '@/services/draftStore';

import { useDraft } from './useDraft';

export type LaidDraftOptions<T, L, V, B> = {
  /** The screen's draft key. */
  readonly key: string;
  /** Stable: the kept JSON as the screen's draft, or nothing when it is not one. */
  readonly decode: (json: Json) => T | undefined;
  /** What the draft is laid over; absent while it loads, and nothing is written until it is in. */
  readonly load: L | undefined;
  /** What the user made of it; each new value keeps the draft after the pause. */
  readonly values: V;
  /** Lays the kept draft over the load, once; how many entries it brought back. */
  readonly lay: (kept: T, load: L, values: V) => number;
  /** Said by a snack bar when the laying brought any entry back. */
  readonly restoredText?: string;
  /** What the server holds of a load, worked out afresh for each new load. */
  readonly baseline: (load: L) => B;
  /** The draft: what differs from what the server holds; absent removes it. */
  readonly unsaved: (load: L, values: V, saved: B) => DraftData | undefined;
};

export type LaidDraft<T, B> = {
  /** The kept draft has been laid (or there was none): from now on the draft follows the screen. */
  readonly laid: boolean;
  /**
   * Stable, and at work after the screen has closed too: the server now holds `next` of what it
   * held, so the draft keeps only what still differs, written at once.
   */
  readonly saved: (next: (saved: B) => B) => void;
  readonly flush: () => void;
  readonly dropIfSent: (used: (kept: T) => boolean) => void;
};

/**
 * A kept draft laid over what a screen loaded: once both are in, the draft from an earlier visit
 * goes over the load (with a snack bar when it brought something back), and from then on the
 * draft is what differs from what the server holds, kept after every change.
 */
export function useLaidDraft<T, L, V, B>(options: LaidDraftOptions<T, L, V, B>): LaidDraft<T, B> {
  const { key, decode, load, values, lay, restoredText } = options;
  const { kept, keep, flush, dropIfSent } = useDraft(key, decode);

  const [laid, setLaid] = useState(false);
  const [restored, setRestored] = useState(0);
  if (!laid && load !== undefined && kept.read) {
    setLaid(true);
    if (kept.value) {
      const count = lay(kept.value, load, values);
      if (count > 0) setRestored(count);
    }
  }
  useEffect(() => {
    if (restored > 0 && restoredText !== undefined) snackBar.show({ message: restoredText });
  }, [restored, restoredText]);

  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const base = useRef<{ load: L; saved: B } | undefined>(undefined);
  const savedOf = useCallback((now: L): B => {
    if (base.current?.load !== now)
      base.current = { load: now, saved: latest.current.baseline(now) };
    return base.current.saved;
  }, []);
  const unsaved = useCallback(() => {
    const { load: now, values: edits, unsaved: differs } = latest.current;
    return now === undefined ? undefined : differs(now, edits, savedOf(now));
  }, [savedOf]);

  useEffect(() => {
    if (laid) keep(unsaved);
  }, [laid, load, values, keep, unsaved]);

  const saved = useCallback(
    (next: (held: B) => B) => {
      const now = latest.current.load;
      if (now !== undefined) {
        const held = next(savedOf(now));
        base.current = { load: now, saved: held };
      }
      keep(unsaved);
      flush();
    },
    [keep, flush, unsaved, savedOf],
  );

  return { laid, saved, flush, dropIfSent };
}
