import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAuth } from '@/api/authContext';
import { type PullRefresh, usePullRefresh } from '@/hooks/usePullRefresh';
import { type RequestState, useRequest } from '@/hooks/useRequest';
import type { Exam, ExamSubject } from '@/models/marks';
import type { RootNavigation } from '@/routes';
import { haptics } from '@/services/haptics';

import { sheetKey, startSheetLoad } from './sheetPrefetch';

export type ExamsView = {
  readonly state: RequestState<readonly Exam[]>;
  readonly pull: PullRefresh;
  /** Opens the subject's mark sheet, its load started at once; nothing reloads when it closes. */
  readonly openSubject: (examName: string, subject: ExamSubject) => void;
};

/** The exams of one class in which the staff member has subjects. */
export function useExams(classId: number): ExamsView {
  const auth = useAuth();
  const navigation = useNavigation<RootNavigation>();
  const { state, refresh } = useRequest(() => auth.staff.exams(classId), [auth, classId]);
  const pull = usePullRefresh(refresh);
  const openSubject = useCallback(
    (examName: string, subject: ExamSubject) => {
      void haptics.selection();
      startSheetLoad(sheetKey(classId, subject.examSubId), Date.now(), () =>
        auth.staff.markSheet(classId, subject.examSubId),
      );
      navigation.navigate('MarkSheet', { classId, examName, subject });
    },
    [auth, classId, navigation],
  );
  return { state, pull, openSubject };
}
