import { useCallback, useState } from 'react';

import { useAuth } from '@/api/authContext';
import { AuthStatus } from '@/api/authService';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { useMounted } from '@/hooks/useMounted';
import { failureMessage, useRequest } from '@/hooks/useRequest';
import { useOwnSnackBar } from '@/lib/snackBar';
import type { StaffClass } from '@/models/classes';
import type { Subject } from '@/models/homework';

import type { HomeworkDraft } from './homeworkDraft';
import { useHomeworkDraft } from './useHomeworkDraft';

export const NO_TITLE = 'Enter a title.';
export const SAVE_FAILED = 'Could not save.';

export type AddHomeworkForm = {
  readonly title: string;
  readonly setTitle: (title: string) => void;
  readonly details: string;
  readonly setDetails: (details: string) => void;
  readonly subjects: readonly Subject[];
  /** The chosen subject, once it is among those offered. */
  readonly subId: number | undefined;
  readonly setSubId: (subId: number) => void;
  readonly saving: boolean;
  readonly save: () => Promise<void>;
};

const NO_SUBJECTS: readonly Subject[] = [];

/**
 * The add sheet's fields, kept as the class's draft until they are posted, and its post.
 * `onClose(true)` after a post, `onClose(false)` when the session ended; nothing at all once the
 * sheet is gone.
 */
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
  // A kept subject shows, and is sent, only once the list offers it.
  const chosen = subjects.some((subject) => subject.subId === subId) ? subId : undefined;

  const classId = staffClass.id;
  const lay = useCallback((kept: HomeworkDraft) => {
    setTitle(kept.title);
    setDetails(kept.details);
    setSubId(kept.subId);
  }, []);
  const draftPosted = useHomeworkDraft(classId, { title, details, subId }, lay);
  const { run } = change;
  const save = useCallback(async () => {
    if (title.trim() === '') {
      snack.error(NO_TITLE);
      return;
    }
    // What the draft holds of it, the subject as chosen or kept.
    const post = { title, details, subId };
    const posted = await run({
      call: () => auth.staff.createHomework(classId, title, details, chosen),
      onSent: () => draftPosted(post),
      onSuccess: () => onClose(true),
      failureText: (error) => failureMessage(error, SAVE_FAILED),
      silentOnAuth: true,
    });
    if (!posted && shown.current && auth.status === AuthStatus.signedOut) onClose(false);
  }, [auth, classId, title, details, subId, chosen, run, onClose, shown, snack, draftPosted]);

  return {
    title,
    setTitle,
    details,
    setDetails,
    subjects,
    subId: chosen,
    setSubId,
    saving: change.busy,
    save,
  };
}
