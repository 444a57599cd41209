// Modules run when first used (metro.config.js), and the web's animation patch has to be in
// place before the splash animates, so it is loaded with the app itself.
import '@/widgets/motion';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEXT_UNREACHABLE } from '@/api/apiException';
import { AuthProvider, useAuthState, useRestoreFound } from '@/api/authContext';
import { type AuthService, AuthStatus } from '@/api/authService';
import { AppConfig } from '@/config';
import type { DevPageName } from '@/dev/devRoutes';
import { devRoutes } from '@/devBuild';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { bootSplashElapsedMs } from '@/features/splash/bootSplash';
import { SplashOver } from '@/features/splash/SplashOver';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { appNavigatorKey, popToRootAfterFrame } from '@/globals';
import { previewLinking } from '@/previewLinking';
import { PushService } from '@/push/pushService';
import type { RootStackParamList, ScreenProps } from '@/routes';
import { deviceDraftStorage } from '@/services/draftStorage';
import { DraftStore } from '@/services/draftStore';
import { secureStore } from '@/services/keyValueStore';
import {
  AppAuthService,
  loadSignedIn,
  type SignedInChunk,
  type SignedInPage,
  useSignedInChunk,
} from '@/signedInChunk';
import { AppTheme, navigationTheme } from '@/theme/appTheme';
import { ContrastProvider } from '@/theme/ContrastProvider';
import { useAppFonts } from '@/theme/fonts';
import { FadeSlideUpTransitionsBuilder } from '@/theme/transitions';
import { START_WINDOW_METRICS } from '@/theme/windowMetrics';
// eslint-disable-next-line no-restricted-imports -- start-up: a face would bring its whole folder into the login script
import { useCoveredByModal } from '@/widgets/modal/modalLayers';
// eslint-disable-next-line no-restricted-imports -- start-up: a face would bring its whole folder into the login script
import { FocusedScene } from '@/widgets/page/FocusedScene';
// eslint-disable-next-line no-restricted-imports -- start-up: a face would bring its whole folder into the login script
import { StateView } from '@/widgets/request/states';
// eslint-disable-next-line no-restricted-imports -- start-up: a face would bring its whole folder into the login script
import { SnackBarHost } from '@/widgets/snackBar/SnackBarHost';

const Stack = createStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = {
  headerShown: false,
  ...FadeSlideUpTransitionsBuilder,
  // Without it a pushed page on web is only as tall as its content and cannot scroll.
  cardStyle: { flex: 1 },
} as const;

let authService: AuthService | undefined;

/** The process's one session service, created and restored on first use. */
function sharedAuthService(): AuthService {
  if (!authService) {
    authService = new AppAuthService({
      store: secureStore,
      push: PushService,
      school: AppConfig,
      returnToRoot: popToRootAfterFrame,
      drafts: new DraftStore(deviceDraftStorage),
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
    <SafeAreaProvider initialMetrics={START_WINDOW_METRICS}>
      <PaperProvider theme={AppTheme.light}>
        <ContrastProvider>
          <AppRoot>
            <NavigationContainer
              ref={appNavigatorKey}
              theme={navigationTheme}
              linking={previewLinking}
              documentTitle={{ formatter: () => AppConfig.appTitle }}
            >
              <Stack.Navigator
                screenOptions={SCREEN_OPTIONS}
                screenLayout={({ children }) => <FocusedScene>{children}</FocusedScene>}
              >
                <Stack.Screen name="Gate" component={AuthGate} />
                <Stack.Screen name="SelfAttendance" component={PAGES.SelfAttendance} />
                <Stack.Screen name="Attendance" component={PAGES.Attendance} />
                <Stack.Screen name="StudentAttendance" component={PAGES.StudentAttendance} />
                <Stack.Screen name="Profile" component={PAGES.Profile} />
                <Stack.Screen name="MarkSheet" component={PAGES.MarkSheet} />
                <Stack.Screen name="Thread" component={PAGES.Thread} />
                <Stack.Screen name="TaskDetail" component={PAGES.TaskDetail} />
                {DEV_CHUNK_PAGES.map(([name, page]) => (
                  <Stack.Screen key={name} name={name} component={page} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SnackBarHost />
          </AppRoot>
        </ContrastProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Everything but the modal views: while one is open (it is drawn apart, in a window or a layer of
 * its own), this is hidden from assistive technology, as the modal view is all one can use.
 */
function AppRoot({ children }: { children: ReactNode }) {
  const covered = useCoveredByModal();
  return (
    <View
      style={styles.root}
      aria-hidden={covered}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

// One element, so the splash's going leaves the login drawn behind it as it is.
const LOGIN = <LoginScreen />;

/** The first page: splash, login or shell, following the session. */
export function AuthGate() {
  const { status } = useAuthState();
  const found = useRestoreFound();
  const chunk = useSignedInChunk();
  // Once the first screen after the splash is painted, the rest of the app follows, so signing in
  // finds it there; a session the restore found loads it behind the splash.
  const chunkDue = status !== AuthStatus.unknown || found === AuthStatus.signedIn;
  useEffect(() => {
    if (!chunkDue) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void loadSignedIn().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [status, chunkDue]);
  if (status === AuthStatus.signedIn) {
    return chunk.kind === 'loaded' ? <chunk.app.SignedInShell /> : <Arriving chunk={chunk} />;
  }
  // The login is drawn behind the splash as soon as the restore finds nobody signed in.
  const loginDue = status === AuthStatus.signedOut || found === AuthStatus.signedOut;
  return <SplashOver splash={status === AuthStatus.unknown} next={loginDue && LOGIN} />;
}

/** While the signed-in part is on its way: the splash, or the connection text with a retry. */
function Arriving({ chunk }: { chunk: SignedInChunk }) {
  return chunk.kind === 'failed' ? (
    <View style={styles.root}>
      <StateView
        icon="cloud-off-outline"
        message={TEXT_UNREACHABLE}
        onRetry={() => void loadSignedIn().catch(() => undefined)}
      />
    </View>
  ) : (
    <SplashScreen />
  );
}

/**
 * A pushed page from the signed-in part. Signing in has brought that part already; only an
 * address opened before signing in (the preview's /gallery) waits for it here.
 */
function pageFromChunk<Name extends SignedInPage>(name: Name): ComponentType<ScreenProps<Name>> {
  return function ChunkPage(props: ScreenProps<Name>) {
    const chunk = useSignedInChunk();
    useEffect(() => {
      if (chunk.kind === 'idle') void loadSignedIn().catch(() => undefined);
    }, [chunk.kind]);
    if (chunk.kind !== 'loaded') return <Arriving chunk={chunk} />;
    const Page = chunk.app.signedInPages[name] as ComponentType<ScreenProps<Name>>;
    return <Page {...props} />;
  };
}

const PAGES = {
  SelfAttendance: pageFromChunk('SelfAttendance'),
  Attendance: pageFromChunk('Attendance'),
  StudentAttendance: pageFromChunk('StudentAttendance'),
  Profile: pageFromChunk('Profile'),
  MarkSheet: pageFromChunk('MarkSheet'),
  Thread: pageFromChunk('Thread'),
  TaskDetail: pageFromChunk('TaskDetail'),
} as const;

/** The developer pages, whose screens come with the signed-in part too; none in a release. */
const DEV_CHUNK_PAGES = Object.keys(devRoutes ?? {}).map((name) => {
  const page = name as DevPageName;
  return [page, pageFromChunk(page)] as const;
});

const styles = StyleSheet.create({ root: { flex: 1 } });
