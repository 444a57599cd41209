import { useNavigation } from '@react-navigation/native';

import { PageFrame } from '@/widgets/PageFrame';

/** Being built: its title bar only. */
export function TaskDetailScreen() {
  const navigation = useNavigation();
  return (
    <PageFrame title="Task" onBack={() => navigation.goBack()}>
      {null}
    </PageFrame>
  );
}
