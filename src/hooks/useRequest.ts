import {
  type DependencyList,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { ApiException, friendlyError } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { useMounted } from '@/hooks/useMounted';
import type { RequestState } from '@/lib/requestState';

export type { RequestState } from '@/lib/requestState';

export type Request<T> = {
  readonly state: RequestState<T>;
  /** Starts a new request and shows the placeholders again. */
  readonly load: () => void;
  /** Like `load`, settling when the request settles (for pull-to-refresh). */
  readonly refresh: () => Promise<void>;
};

export type RequestOptions = {
  /** Shown for every failure that is not the server's own refusal, in place of the usual texts. */
  readonly failureText?: string;
  /** An expired session is left for another screen to act on: this one only shows the text. */
  readonly keepSessionOnAuth?: boolean;
};

const PENDING = { kind: 'pending' } as const;

/** The text a failed load shows. */
export function failureMessage(error: unknown, failureText?: string): string {
  if (failureText !== undefined && !(error instanceof ApiException)) return failureText;
  return friendlyError(error);
}

/**
 * The one request holder of every list screen: the view follows the newest request, an older
 * one that settles late is ignored. A new request starts when `deps` change; ESLint checks them
 * as it does an effect's.
 */
export function useRequest<T>(
  loader: () => Promise<T>,
  deps: DependencyList,
  options: RequestOptions = {},
): Request<T> {
  const auth = useAuth();
  const shown = useMounted();
  const [state, setState] = useState<RequestState<T>>(PENDING);
  const newest = useRef(0);
  const loaderRef = useRef(loader);
  const failureText = options.failureText;
  const endsSession = !options.keepSessionOnAuth;
  useLayoutEffect(() => {
    loaderRef.current = loader;
  });

  // The still-shown ref is read after the await, as a ref must be: it is no dependency.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const refresh = useCallback(async () => {
    const id = ++newest.current;
    setState(PENDING);
    let next: RequestState<T>;
    try {
      next = { kind: 'done', data: await loaderRef.current() };
    } catch (error) {
      next = { kind: 'failed', error, message: failureMessage(error, failureText) };
    }
    if (shown.current && id === newest.current) setState(next);
  }, [shown, failureText]);

  const load = useCallback(() => void refresh(), [refresh]);

  useEffect(() => {
    // A new request shows its placeholders at once: this is where every list load starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
    // `deps` are the caller's, checked at the call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // Once per failed request, never during render.
  const failure = state.kind === 'failed' ? state.error : undefined;
  useEffect(() => {
    if (endsSession && failure instanceof ApiException && failure.isAuth) {
      void auth.onAuthExpired();
    }
  }, [auth, failure, endsSession]);

  return { state, load, refresh };
}
