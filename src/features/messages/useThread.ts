import { useCallback, useState } from 'react';

import { ApiException } from '@/api/apiException';
import { useAuth } from '@/api/authContext';
import { useGuardedChange } from '@/hooks/useGuardedChange';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import { useTextDraft } from '@/hooks/useTextDraft';
import type { ThreadMessage } from '@/models/messages';

export const SEND_FAILED_TEXT = 'Could not send. Check your connection.';

/** A refused reply shows the server's own words; anything else is taken for the connection. */
export function sendFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : SEND_FAILED_TEXT;
}

export type ThreadView = {
  readonly request: RequestState<readonly ThreadMessage[]>;
  /** The reply being typed. */
  readonly text: string;
  readonly setText: (text: string) => void;
  /** A reply is on its way: the button and the keyboard's send key wait for it. */
  readonly sending: boolean;
  readonly send: () => void;
};

/**
 * One student's conversation and the reply to it. A sent reply is never added locally: the
 * conversation is loaded again and shows it once the server does.
 */
export function useThread(classId: number, studentId: number): ThreadView {
  const auth = useAuth();
  const [text, setText] = useState('');
  const draftSent = useTextDraft(`reply:${classId}:${studentId}`, text, setText);
  // An expired session is left to the list behind this page, which reloads when it closes.
  const { state, load } = useRequest(
    () => auth.staff.thread(classId, studentId),
    [auth, classId, studentId],
    { keepSessionOnAuth: true },
  );
  const { busy, run } = useGuardedChange();

  const send = useCallback(() => {
    const reply = text.trim();
    if (reply === '') return;
    void run({
      call: () => auth.staff.sendMessageToStudent(classId, studentId, reply),
      onSent: () => draftSent(reply),
      onSuccess: () => {
        setText('');
        load();
      },
      failureText: sendFailureText,
      silentOnAuth: true,
    });
  }, [auth, classId, studentId, text, run, load, draftSent]);

  return { request: state, text, setText, sending: busy, send };
}
