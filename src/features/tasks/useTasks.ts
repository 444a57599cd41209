import { useCallback } from 'react';

import { useAuth } from '@/api/authContext';
import { useOpenPage } from '@/hooks/useOpenPage';
import { type PullRefresh, usePullRefresh } from '@/hooks/usePullRefresh';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import type { StaffTask } from '@/models/tasks';

export type TasksView = {
  readonly request: RequestState<readonly StaffTask[]>;
  /** `_refresh`, behind the list's pull-to-refresh. */
  readonly pull: PullRefresh;
  readonly openTask: (task: StaffTask) => void;
};

/**
 * The tasks assigned to the staff member. The list loads once when the shell first shows it,
 * on every pull, and again when a task's page closes, so a changed status shows at once;
 * selecting the tab alone does not reload. An expired session ends through the request hook.
 */
export function useTasks(): TasksView {
  const auth = useAuth();
  const openPage = useOpenPage();
  const request = useRequest(() => auth.staff.tasks(), [auth]);
  const pull = usePullRefresh(request.refresh);
  const { load } = request;

  const openTask = useCallback(
    (task: StaffTask) =>
      void openPage((navigation) =>
        navigation.navigate('TaskDetail', { taskId: task.id, title: task.title }),
      ).then(load),
    [openPage, load],
  );

  return { request: request.state, pull, openTask };
}
