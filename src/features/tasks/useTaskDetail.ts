import { useCallback, useState } from 'react';

import { useAuth } from '@/api/authContext';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import { useTextDraft } from '@/hooks/useTextDraft';
import type { StaffTaskDetail } from '@/models/tasks';

import { updateFailureText } from './taskLines';

export type TaskDetailView = {
  readonly request: RequestState<StaffTaskDetail>;
  /** The update field's text; kept when a send fails. */
  readonly text: string;
  readonly setText: (text: string) => void;
  /** A change is on its way: the chips, the send button and the send key do nothing. */
  readonly busy: boolean;
  readonly setStatus: (code: number) => void;
  readonly sendUpdate: () => void;
};

/**
 * One task and the changes to it. Nothing is added locally: every change that succeeds reloads
 * the whole task. An expired session found by the load only shows its text here; the list, which
 * reloads when this page closes, ends it.
 */
export function useTaskDetail(taskId: number): TaskDetailView {
  const auth = useAuth();
  const request = useRequest(() => auth.staff.taskDetail(taskId), [auth, taskId], {
    keepSessionOnAuth: true,
  });
  const change = useGuardedChange();
  const [text, setText] = useState('');
  const draftSent = useTextDraft(`task-update:${taskId}`, text, setText);
  const { load } = request;
  const { run } = change;

  /** The one path by which the page changes the task. */
  const _run = useCallback(
    (
      call: () => Promise<void>,
      haptic: 'light' | 'none',
      onDone?: () => void,
      onSent?: () => void,
    ) =>
      void run({
        call,
        haptic,
        silentOnAuth: true,
        failureText: updateFailureText,
        onSent,
        onSuccess: () => {
          onDone?.();
          load();
        },
      }),
    [run, load],
  );

  // The chip that asked gave its own selection click.
  const setStatus = useCallback(
    (code: number) => _run(() => auth.staff.updateTask(taskId, code), 'none'),
    [_run, auth, taskId],
  );

  const sendUpdate = useCallback(() => {
    const message = text.trim();
    if (!message) return;
    _run(
      () => auth.staff.updateTask(taskId, undefined, message),
      'light',
      () => setText(''),
      () => draftSent(message),
    );
  }, [_run, auth, taskId, text, draftSent]);

  return { request: request.state, text, setText, busy: change.busy, setStatus, sendUpdate };
}
