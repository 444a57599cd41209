import { StyleSheet, View } from 'react-native';

import { useNeu } from '@/theme/neuTokens';
import { TitleBar } from '@/widgets/TitleBar';

/** A tab whose feature has not been built yet: its title bar only. */
export function TabPlaceholder({ title }: { title: string }) {
  const neu = useNeu();
  return (
    <View style={[styles.page, { backgroundColor: neu.surface }]}>
      <TitleBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
