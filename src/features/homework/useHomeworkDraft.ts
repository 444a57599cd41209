import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useDraft } from '@/hooks/useDraft';

import {
  type HomeworkDraft,
  homeworkDraftData,
  homeworkDraftKey,
  readHomeworkDraft,
  samePost,
} from './homeworkDraft';

/**
 * The add sheet's fields kept on the phone for the class: back in the sheet when it opens again
 * (unless something was typed meanwhile), kept after a pause and when the sheet closes, however
 * it closes. Gives what a post that went through calls with what it posted, also once the sheet
 * has closed.
 */
export function useHomeworkDraft(
  classId: number,
  form: HomeworkDraft,
  lay: (kept: HomeworkDraft) => void,
): (posted: HomeworkDraft) => void {
  const { kept, keep, dropIfSent } = useDraft(homeworkDraftKey(classId), readHomeworkDraft);
  const [laid, setLaid] = useState(false);
  if (!laid && kept.read) {
    setLaid(true);
    if (kept.value && homeworkDraftData(form) === undefined) lay(kept.value);
  }

  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });
  const current = useCallback(() => homeworkDraftData(latest.current), []);
  const { title, details, subId } = form;
  useEffect(() => {
    if (laid) keep(current);
  }, [laid, title, details, subId, keep, current]);

  return useCallback(
    (posted: HomeworkDraft) => dropIfSent((draft) => samePost(draft, posted)),
    [dropIfSent],
  );
}
