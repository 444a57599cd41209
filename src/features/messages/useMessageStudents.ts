import { useCallback } from 'react';

import { useAuth } from '@/api/authContext';
import { useOpenPage } from '@/hooks/useOpenPage';
import { type PullRefresh, usePullRefresh } from '@/hooks/usePullRefresh';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import type { MessageStudent } from '@/models/messages';

export type MessageStudentsView = {
  readonly request: RequestState<readonly MessageStudent[]>;
  /** `_refresh`, behind the list's pull-to-refresh: the only way to retry. */
  readonly pull: PullRefresh;
  /** Opens the student's conversation; the list loads again when it closes. */
  readonly openThread: (student: MessageStudent) => void;
};

/** The students of one class with their unread counts. */
export function useMessageStudents(classId: number): MessageStudentsView {
  const auth = useAuth();
  const openPage = useOpenPage();
  const { state, load, refresh } = useRequest(
    () => auth.staff.messageStudents(classId),
    [auth, classId],
  );
  const pull = usePullRefresh(refresh);
  const openThread = useCallback(
    (student: MessageStudent) =>
      void openPage((navigation) => navigation.navigate('Thread', { classId, student })).then(load),
    [openPage, classId, load],
  );
  return { request: state, pull, openThread };
}
