import * as Application from 'expo-application';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/config';
import { useNeu } from '@/theme/neuTokens';

import { AppText } from './AppText';

export type VersionInfo = { readonly version: string | null; readonly build: string | null };

/**
 * "v1.2.0 (7)". The preview has no native version: the build settings' version and build
 * number stand in, so it reads as the phone does.
 */
export function appVersionLabel(native: VersionInfo, configured: VersionInfo): string {
  const { version, build } = native.version ? native : configured;
  if (!version) return '';
  return build ? `v${version} (${build})` : `v${version}`;
}

const CONFIGURED: VersionInfo = {
  version: AppConfig.version,
  build: AppConfig.buildNumber === undefined ? null : String(AppConfig.buildNumber),
};

/** The app's version and build, as the platform reports them. */
export function AppVersionText() {
  const neu = useNeu();
  const label = appVersionLabel(
    { version: Application.nativeApplicationVersion, build: Application.nativeBuildVersion },
    CONFIGURED,
  );
  return (
    <AppText testID="app-version" style={[styles.text, { color: neu.inkFaint }]}>
      {label}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { minHeight: 16, fontSize: 12, textAlign: 'center' },
});
