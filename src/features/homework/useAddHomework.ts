import { useCallback, useState } from 'react';

import { useAuth } from '@/api/authContext';
import { AuthStatus } from '@/api/authService';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { useMounted } from '@/hooks/useMounted';
import { failureMessage, useRequest } from '@/hooks/useRequest';
import type { StaffClass } from '@/models/classes';
import type { Subject } from '@/models/homework';
import { useOwnSnackBar } from '@/widgets/snackBar';

export const NO_TITLE = 'Enter a title.';
export const SAVE_FAILED = 'Could not save.';

export type AddHomeworkForm = {
  readonly title: string;
  readonly setTitle: (title: string) => void;
  readonly details: string;
  readonly setDetails: (details: string) => void;
  readonly subjects: readonly Subject[];
  readonly subId: number | undefined;
  readonly setSubId: (subId: number) => void;
  readonly saving: boolean;
  readonly _save: () => Promise<void>;
};

/**
 * The add sheet's fields and its post. `onClose(true)` after a post, `onClose(false)` when the
 * session ended; nothing at all once the sheet is gone.
 */
const NO_SUBJECTS: readonly Subject[] = [];

export function useAddHomework(
  staffClass: StaffClass,
  onClose: (posted: boolean) => void,
): AddHomeworkForm {
  const auth = useAuth();
  const shown = useMounted();
  // The sheet's messages go with it.
  const snack = useOwnSnackBar();
  const change = useGuardedChange(snack);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [subId, setSubId] = useState<number>();

  // The drop-down is optional: whatever goes wrong, it stays empty and says nothing.
  const subjectList = useRequest(() => auth.staff.subjects(), [auth], { keepSessionOnAuth: true });
  const subjects = subjectList.state.kind === 'done' ? subjectList.state.data : NO_SUBJECTS;

  const classId = staffClass.id;
  const { run } = change;
  const _save = useCallback(async () => {
    if (title.trim() === '') {
      snack.error(NO_TITLE);
      return;
    }
    const posted = await run({
      call: () => auth.staff.createHomework(classId, title, details, subId),
      onSuccess: () => onClose(true),
      failureText: (error) => failureMessage(error, SAVE_FAILED),
      silentOnAuth: true,
    });
    if (!posted && shown.current && auth.status === AuthStatus.signedOut) onClose(false);
  }, [auth, classId, title, details, subId, run, onClose, shown, snack]);

  return {
    title,
    setTitle,
    details,
    setDetails,
    subjects,
    subId,
    setSubId,
    saving: change.busy,
    _save,
  };
}
