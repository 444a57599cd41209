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

export type RequestState<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly message: string }
  | { readonly kind: 'done'; readonly data: T };

export type Request<T> = {
  readonly state: RequestState<T>;
  /** Starts a new request and shows the placeholders again. */
  readonly load: () => void;
  /** Like `load`, settling when the request settles (for pull-to-refresh). */
  readonly refresh: () => Promise<void>;
};

const PENDING = { kind: 'pending' } as const;

/**
 * The one request holder of every list screen: the view follows the newest
 * request, an older one that settles late is ignored. `deps` start a new
 * request when they change.
 */
export function useRequest<T>(loader: () => Promise<T>, deps: DependencyList = []): Request<T> {
  const auth = useAuth();
  const [state, setState] = useState<RequestState<T>>(PENDING);
  const newest = useRef(0);
  const mounted = useRef(true);
  const loaderRef = useRef(loader);
  useLayoutEffect(() => {
    loaderRef.current = loader;
  });

  const refresh = useCallback(async () => {
    const id = ++newest.current;
    setState(PENDING);
    let next: RequestState<T>;
    try {
      next = { kind: 'done', data: await loaderRef.current() };
    } catch (error) {
      next = { kind: 'failed', error, message: friendlyError(error) };
    }
    if (mounted.current && id === newest.current) setState(next);
  }, []);

  const load = useCallback(() => void refresh(), [refresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A new request shows its placeholders at once: this is where every list load starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
    // The caller's deps decide when a new request starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // Once per failed request, never during render.
  const failure = state.kind === 'failed' ? state.error : undefined;
  useEffect(() => {
    if (failure instanceof ApiException && failure.isAuth) void auth.onAuthExpired();
  }, [auth, failure]);

  return { state, load, refresh };
}
