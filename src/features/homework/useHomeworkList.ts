import { useCallback, useState } from 'react';

import { useAuth } from '@/api/authContext';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { type PullRefresh, usePullRefresh } from '@/hooks/usePullRefresh';
import { type Request, useRequest } from '@/hooks/useRequest';
import type { StaffClass } from '@/models/classes';
import type { Homework } from '@/models/homework';
import { haptics } from '@/services/haptics';

export type HomeworkListView = {
  readonly request: Request<readonly Homework[]>;
  readonly pull: PullRefresh;
  /** The add sheet is open. */
  readonly adding: boolean;
  readonly add: () => void;
  /** The sheet closed; `posted` reloads the list. */
  readonly closeSheet: (posted: boolean) => void;
  /** The homework whose deletion waits for an answer. */
  readonly confirming: Homework | undefined;
  readonly askDelete: (homework: Homework) => void;
  /** The answer of the delete dialog; dismissing it is no. */
  readonly answer: (yes: boolean) => void;
};

/** One class's homework, with posting and deleting. */
export function useHomeworkList(staffClass: StaffClass): HomeworkListView {
  const auth = useAuth();
  const classId = staffClass.id;
  const request = useRequest(() => auth.staff.homeworkList(classId), [auth, classId]);
  const { load } = request;
  const pull = usePullRefresh(request.refresh);
  const [adding, setAdding] = useState(false);
  const [confirming, setConfirming] = useState<Homework>();

  const add = useCallback(() => setAdding(true), []);
  const closeSheet = useCallback(
    (posted: boolean) => {
      setAdding(false);
      if (posted) load();
    },
    [load],
  );

  const { run } = useGuardedChange();
  // Deletes may overlap, and an expired session here only shows its text.
  const remove = useCallback(
    (homework: Homework) =>
      run({
        call: () => auth.staff.deleteHomework(classId, homework.assiId),
        onSuccess: load,
        haptic: 'none',
        overlap: true,
        keepSessionOnAuth: true,
      }),
    [auth, run, classId, load],
  );

  const askDelete = useCallback((homework: Homework) => {
    void haptics.selection();
    setConfirming(homework);
  }, []);

  const answer = useCallback(
    (yes: boolean) => {
      setConfirming(undefined);
      if (yes && confirming) void remove(confirming);
    },
    [confirming, remove],
  );

  return {
    request,
    pull,
    adding,
    add,
    closeSheet,
    confirming,
    askDelete,
    answer,
  };
}
