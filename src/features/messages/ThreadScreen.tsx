import { useNavigation } from '@react-navigation/native';

import { PageFrame } from '@/widgets/PageFrame';

/** Being built: its title bar only. */
export function ThreadScreen() {
  const navigation = useNavigation();
  return (
    <PageFrame title="Messages" onBack={() => navigation.goBack()}>
      {null}
    </PageFrame>
  );
}
