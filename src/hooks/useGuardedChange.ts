import { useCallback, useRef, useState } from 'react';

import { ApiException, friendlyError } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { useMounted } from '@/hooks/useMounted';
import { snackBar, type SnackTarget } from '@/lib/snackBar';
import { haptics } from '@/services/haptics';

export type ChangeOptions<T> = {
  readonly call: () => Promise<T>;
  /** Runs only while the view is still shown: reload, or update the state. */
  readonly onSuccess: (result: T) => void;
  /**
   * Runs on success before `onSuccess`, also when the view has closed meanwhile: what the server
   * now holds, for the draft the change was sent from.
   */
  readonly onSent?: (result: T) => void;
  /**
   * Light for the kit's buttons, replies and updates; medium for saves; none where the control
   * that asked for the change gave its own.
   */
  readonly haptic?: 'light' | 'medium' | 'none';
  /** The text of the red snack bar; `friendlyError` by default. */
  readonly failureText?: (error: unknown) => string;
  /** An expired session: wait for it to end and show nothing. */
  readonly silentOnAuth?: boolean;
  /** An expired session only shows its text; the session goes on. */
  readonly keepSessionOnAuth?: boolean;
  /** Runs beside any change already running, without the busy flag (independent deletes). */
  readonly overlap?: boolean;
};

export type GuardedChange = {
  readonly busy: boolean;
  /** Resolves true on success; false when refused, failed or already busy. */
  readonly run: <T>(options: ChangeOptions<T>) => Promise<boolean>;
};

/**
 * The one path by which a screen sends a change to the server. Its failures go to `snack`: the
 * app's queue, or a view's own (`useOwnSnackBar`).
 */
export function useGuardedChange(snack: SnackTarget = snackBar): GuardedChange {
  const auth = useAuth();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const run = useCallback(
    async <T>({
      call,
      onSuccess,
      onSent,
      haptic = 'light',
      failureText,
      silentOnAuth = false,
      keepSessionOnAuth = false,
      overlap = false,
    }: ChangeOptions<T>) => {
      if (!overlap) {
        if (busyRef.current) return false;
        busyRef.current = true;
        setBusy(true);
      }
      if (haptic === 'medium') void haptics.medium();
      else if (haptic === 'light') void haptics.light();
      try {
        const result = await call();
        onSent?.(result);
        if (mounted.current) onSuccess(result);
        return true;
      } catch (error) {
        if (error instanceof ApiException && error.isAuth && !keepSessionOnAuth) {
          if (silentOnAuth) {
            await auth.onAuthExpired();
            return false;
          }
          void auth.onAuthExpired();
        }
        if (mounted.current) snack.error((failureText ?? friendlyError)(error));
        return false;
      } finally {
        if (!overlap) {
          busyRef.current = false;
          if (mounted.current) setBusy(false);
        }
      }
    },
    [auth, mounted, snack],
  );

  return { busy, run };
}
