import { useCallback, useMemo } from 'react';

import { useLaidDraft } from '@/hooks/useLaidDraft';

import {
  type HomeworkDraft,
  homeworkDraftData,
  homeworkDraftKey,
  readHomeworkDraft,
  samePost,
} from './homeworkDraft';

/** The sheet is laid over as it opens, and the server holds none of a homework not posted. */
const SHEET = true;
const nothingHeld = () => undefined;

/**
 * The add sheet's fields kept on the phone for the class: back in the sheet when it opens again
 * (unless something was typed meanwhile), kept after a pause and when the sheet closes, however
 * it closes. Gives what a post that went through calls with what it posted, also once the sheet
 * has closed.
 */
export function useHomeworkDraft(
  classId: number,
  { title, details, subId }: HomeworkDraft,
  lay: (kept: HomeworkDraft) => void,
): (posted: HomeworkDraft) => void {
  const form = useMemo(() => ({ title, details, subId }), [title, details, subId]);
  const { dropIfSent } = useLaidDraft({
    key: homeworkDraftKey(classId),
    decode: readHomeworkDraft,
    load: SHEET,
    values: form,
    lay: (kept, _sheet, typed) => {
      if (homeworkDraftData(typed) === undefined) lay(kept);
      return 0;
    },
    baseline: nothingHeld,
    unsaved: (_sheet, typed) => homeworkDraftData(typed),
  });
  return useCallback(
    (posted: HomeworkDraft) => dropIfSent((draft) => samePost(draft, posted)),
    [dropIfSent],
  );
}
