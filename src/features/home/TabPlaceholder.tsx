import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { titleBarDefaults } from '@/theme/appTheme';
import { useNeu } from '@/theme/neuTokens';

/** A tab whose feature has not been built yet: its title bar only. */
export function TabPlaceholder({ title }: { title: string }) {
  const neu = useNeu();
  return (
    <View style={[styles.page, { backgroundColor: neu.surface }]}>
      <Appbar.Header mode={titleBarDefaults.mode} style={titleBarDefaults.style}>
        <Appbar.Content title={title} titleStyle={titleBarDefaults.titleStyle} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
