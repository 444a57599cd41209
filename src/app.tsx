import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuthState } from '@/api/authContext';
import { AuthService, AuthStatus } from '@/api/authService';
import { AppConfig } from '@/config';
import { AttendanceScreen } from '@/features/attendance/AttendanceScreen';
import { DashboardScreen } from '@/features/attendance/DashboardScreen';
import { SelfAttendanceScreen } from '@/features/attendance/SelfAttendanceScreen';
import { StudentAttendanceScreen } from '@/features/attendance/StudentAttendanceScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { KitGalleryScreen } from '@/features/gallery/KitGalleryScreen';
import { HomeShell } from '@/features/home/HomeShell';
import { HomeworkScreen } from '@/features/homework/HomeworkScreen';
import { MarkSheetScreen } from '@/features/marks/MarkSheetScreen';
import { MarksScreen } from '@/features/marks/MarksScreen';
import { MessagesScreen } from '@/features/messages/MessagesScreen';
import { ThreadScreen } from '@/features/messages/ThreadScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { bootSplashElapsedMs } from '@/features/splash/bootSplash';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { TaskDetailScreen } from '@/features/tasks/TaskDetailScreen';
import { TasksScreen } from '@/features/tasks/TasksScreen';
import { appNavigatorKey } from '@/globals';
import { previewLinking } from '@/previewLinking';
import { PushService } from '@/push/pushService';
import type { RootStackParamList } from '@/routes';
import { secureStore } from '@/services/keyValueStore';
import { AppTheme, navigationTheme } from '@/theme/appTheme';
import { useAppFonts } from '@/theme/fonts';
import { _FadeSlideUpTransitionsBuilder } from '@/theme/transitions';
import { SnackBarHost } from '@/widgets/SnackBarHost';

const Stack = createStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = {
  headerShown: false,
  ..._FadeSlideUpTransitionsBuilder,
  // Without it a pushed page on web is only as tall as its content and cannot scroll.
  cardStyle: { flex: 1 },
} as const;

const TAB_SCREENS = {
  attendance: DashboardScreen,
  messages: MessagesScreen,
  homework: HomeworkScreen,
  marks: MarksScreen,
  tasks: TasksScreen,
} as const;

let authService: AuthService | undefined;

/** The process's one session service, created and restored on first use. */
function sharedAuthService(): AuthService {
  if (!authService) {
    authService = new AuthService({
      store: secureStore,
      push: PushService,
      splashShownMs: bootSplashElapsedMs(),
    });
    void authService.restore();
  }
  return authService;
}

/** Process entry: the session holder with the root view as its only child. */
export function main() {
  return function Root() {
    return (
      <AuthProvider service={sharedAuthService()}>
        <QuorvelApp />
      </AuthProvider>
    );
  };
}

export function QuorvelApp() {
  // Text re-renders in Roboto once the bundled faces are in; nothing waits for them.
  useAppFonts();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light}>
        <View style={styles.root}>
          <NavigationContainer
            ref={appNavigatorKey}
            theme={navigationTheme}
            linking={previewLinking}
            documentTitle={{ formatter: () => AppConfig.appTitle }}
          >
            <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
              <Stack.Screen name="Gate" component={AuthGate} />
              <Stack.Screen name="SelfAttendance" component={SelfAttendanceScreen} />
              <Stack.Screen name="Attendance" component={AttendanceScreen} />
              <Stack.Screen name="StudentAttendance" component={StudentAttendanceScreen} />
              <Stack.Screen name="Profile" component={ProfileScreen} />
              <Stack.Screen name="MarkSheet" component={MarkSheetScreen} />
              <Stack.Screen name="Thread" component={ThreadScreen} />
              <Stack.Screen name="TaskDetail" component={TaskDetailScreen} />
              {AppConfig.release ? null : (
                <Stack.Screen name="KitGallery" component={KitGalleryScreen} />
              )}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The first page: splash, login or shell, following the session. */
export function AuthGate() {
  const { status } = useAuthState();
  switch (status) {
    case AuthStatus.unknown:
      return <SplashScreen />;
    case AuthStatus.signedOut:
      return <LoginScreen />;
    case AuthStatus.signedIn:
      return <HomeShell screens={TAB_SCREENS} />;
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });
