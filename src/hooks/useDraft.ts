import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuth, useAuthState } from '@/api/authContext';
import { useMounted } from '@/hooks/useMounted';
import type { Json } from '@/models/json';
import type { DraftData } from '@/services/draftStore';

/** How long the typing or tapping pauses before the draft is written. */
export const DRAFT_PAUSE_MS = 600;

/** The snack bar of a screen whose kept marks were laid over what it loaded. */
export const MARKS_RESTORED_TEXT = 'Unsaved marks restored.';

/** A draft from an earlier visit: still being read, or read (nothing when none was kept). */
export type KeptDraft<T> =
  { readonly read: false } | { readonly read: true; readonly value: T | undefined };

export type Draft<T> = {
  readonly kept: KeptDraft<T>;
  /**
   * Stable. The draft's next content, worked out only when it is written: after a pause, at
   * once when the app leaves the foreground or the screen closes. `undefined` removes the draft.
   */
  readonly keep: (next: () => DraftData | undefined) => void;
  /** Stable: writes now what `keep` left waiting. */
  readonly flush: () => void;
  /**
   * Stable, and at work after the screen has closed too: what `keep` left waiting is written,
   * then the draft is removed if `used` says that a send which went through took it.
   */
  readonly dropIfSent: (used: (kept: T) => boolean) => void;
};

const READING = { read: false } as const;

/**
 * A screen's unsaved work kept on the phone under `key` for the signed-in user. Nothing here
 * renders while the user types: `keep` only restarts a timer. `decode` turns the kept JSON back
 * into the screen's form (nothing, or a throw, when it is not one); it must be stable.
 */
export function useDraft<T>(key: string, decode: (json: Json) => T | undefined): Draft<T> {
  const { drafts } = useAuth();
  const userId = useAuthState().user?.id;
  const shown = useMounted();
  const [kept, setKept] = useState<KeptDraft<T>>(READING);
  const waiting = useRef<(() => DraftData | undefined) | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (userId === undefined) return;
    void drafts.read(userId, key).then((json) => {
      if (!shown.current) return;
      let value: T | undefined;
      try {
        value = json === undefined ? undefined : decode(json);
      } catch {
        value = undefined;
      }
      setKept({ read: true, value });
    });
  }, [drafts, userId, key, decode, shown]);

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const next = waiting.current;
    waiting.current = undefined;
    if (next === undefined || userId === undefined) return;
    const data = next();
    void (data === undefined ? drafts.remove(userId, key) : drafts.write(userId, key, data));
  }, [drafts, userId, key]);

  const keep = useCallback(
    (next: () => DraftData | undefined) => {
      waiting.current = next;
      clearTimeout(timer.current);
      timer.current = setTimeout(flush, DRAFT_PAUSE_MS);
    },
    [flush],
  );

  const dropIfSent = useCallback(
    (used: (kept: T) => boolean) => {
      flush();
      if (userId === undefined) return;
      void drafts.removeIf(userId, key, (json) => {
        try {
          const value = decode(json);
          return value !== undefined && used(value);
        } catch {
          return false;
        }
      });
    },
    [drafts, userId, key, decode, flush],
  );

  // A phone call or a switch of apps may be the last the app sees before the system ends it.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  return { kept, keep, flush, dropIfSent };
}
