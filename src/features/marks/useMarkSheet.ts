import { ApiException } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import type { MarkSheet } from '@/models/marks';

import { LOAD_FAILED_TEXT } from './markSheet';
import { sheetKey, takeStartedLoad } from './sheetPrefetch';

export type MarkSheetLoad = {
  readonly request: RequestState<MarkSheet>;
  readonly retry: () => void;
};

const PENDING = { kind: 'pending' } as const;

/**
 * One subject's sheet for a class, from the load the opening tap started while it is fresh; an
 * expired session keeps the placeholders while it ends.
 */
export function useMarkSheet(classId: number, examSubId: number): MarkSheetLoad {
  const auth = useAuth();
  const { state, load } = useRequest(
    () =>
      takeStartedLoad(sheetKey(classId, examSubId), Date.now()) ??
      auth.staff.markSheet(classId, examSubId),
    [auth, classId, examSubId],
    { failureText: LOAD_FAILED_TEXT },
  );
  const expired =
    state.kind === 'failed' && state.error instanceof ApiException && state.error.isAuth;
  return { request: expired ? PENDING : state, retry: load };
}
