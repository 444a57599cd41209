import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AuthService } from '@/api/authService';
import { AppConfig } from '@/config';
import { ClassCard } from '@/features/attendance/ClassCard';
import type { DashboardCard } from '@/models/dashboard';
import { DraftStore } from '@/services/draftStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { memoryStore } from '@/services/memoryStore';
import { useNeu } from '@/theme/neuTokens';
import { RaisedButton } from '@/widgets/form';
import { PageFrame } from '@/widgets/page';

/** A session of the floor's own, kept in memory, drafts too: signing in here leaves the app's alone. */
function floorSession(): AuthService {
  return new AuthService({
    store: memoryStore().store,
    drafts: new DraftStore(memoryDraftStorage().storage),
    push: { register: async () => undefined, unregister: async () => undefined },
    school: AppConfig,
    returnToRoot: () => undefined,
  });
}

/**
 * Signs in and draws the first card of the dashboard's answer, nothing else: the floor
 * `npm run bench` holds signing in → the dashboard's first card against. Non-release builds only.
 */
export function SignInFloorScreen() {
  const neu = useNeu();
  const [session] = useState(floorSession);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [card, setCard] = useState<DashboardCard>();
  const signIn = async () => {
    await session.login(AppConfig.schoolCode, username, password);
    const dashboard = await session.staff.dashboard();
    setCard(dashboard.classes[0]);
  };
  const fieldStyle = [styles.field, { color: neu.ink, borderColor: neu.shade }];
  return (
    <PageFrame title="Sign in">
      <View style={styles.body}>
        <TextInput
          testID="floor-username"
          aria-label="Username"
          value={username}
          onChangeText={setUsername}
          style={fieldStyle}
        />
        <TextInput
          testID="floor-password"
          aria-label="Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          style={fieldStyle}
        />
        <RaisedButton testID="floor-sign-in" onPress={() => void signIn()}>
          Sign in
        </RaisedButton>
        {card ? <ClassCard card={card} onOpen={() => undefined} /> : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  field: { height: 44, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
});
