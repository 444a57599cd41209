import { useNavigation } from '@react-navigation/native';

import { PageFrame } from '@/widgets/PageFrame';

/** Being built: its title bar only. */
export function MarkSheetScreen() {
  const navigation = useNavigation();
  return (
    <PageFrame title="Marks" onBack={() => navigation.goBack()}>
      {null}
    </PageFrame>
  );
}
