import { useClassPicker } from '@/hooks/useClassPicker';
import { ClassScaffold } from '@/widgets/page';

import { HomeworkList } from './HomeworkList';

/** The Homework tab: one class's homework at a time. */
export function HomeworkScreen() {
  const picker = useClassPicker();
  return (
    <ClassScaffold
      title="Homework"
      picker={picker}
      renderBody={(staffClass) => <HomeworkList staffClass={staffClass} />}
      testID="homework-page"
    />
  );
}
