import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ApiClient, type Fetch } from '@/api/apiClient';
import { AuthProvider } from '@/api/authContext';
import type { AuthService } from '@/api/authService';
import { AuthGate } from '@/app';
import { AppConfig } from '@/config';
import { appNavigatorKey } from '@/globals';
import type { RootStackParamList } from '@/routes';
import { DraftStore } from '@/services/draftStore';
import { memoryDraftStorage } from '@/services/memoryDraftStorage';
import { memoryStore } from '@/services/memoryStore';
import { AppAuthService } from '@/signedInChunk';
import { SCHOOL_API } from '@/testing/fakeSchool';
import { AppTheme } from '@/theme/appTheme';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's own session service over `fetchImpl`, nothing stored, the splash's time already shown. */
export function appSession(fetchImpl: Fetch, returnToRoot: () => void = () => undefined) {
  return new AppAuthService({
    store: memoryStore().store,
    push: { register: async () => undefined, unregister: async () => undefined },
    school: AppConfig,
    api: new ApiClient(SCHOOL_API, fetchImpl),
    returnToRoot,
    drafts: new DraftStore(memoryDraftStorage().storage),
    splashShownMs: 1100,
  });
}

/** The gate as the app draws it: the first page of the root stack, with `pages` above it. */
export function renderGate(
  auth: AuthService,
  pages: Partial<Record<keyof RootStackParamList, ComponentType>> = {},
) {
  return render(
    <AuthProvider service={auth}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer ref={appNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gate" component={AuthGate} />
            {Object.entries(pages).map(([name, page]) => (
              <Stack.Screen key={name} name={name as keyof RootStackParamList} component={page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AuthProvider>,
  );
}
