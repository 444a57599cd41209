import { type ClassLoader, useClassPicker } from '@/hooks/useClassPicker';
import { ClassScaffold } from '@/widgets/page';

import { ExamsList } from './ExamsList';

const MARKS_CLASSES: ClassLoader = (staff) => staff.marksClasses();

/** The Marks tab: the exams of the chosen class, each subject opening its mark sheet. */
export function MarksScreen() {
  const picker = useClassPicker(MARKS_CLASSES);
  return (
    <ClassScaffold
      title="Marks"
      picker={picker}
      renderBody={(staffClass) => <ExamsList staffClass={staffClass} />}
    />
  );
}
