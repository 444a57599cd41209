import * as Application from 'expo-application';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/config';
import { useNeu } from '@/theme/neuTokens';

import { AppText } from './AppText';

/**
 * "v1.2.0 (7)". The preview has no native version: the app config's version
 * stands in, without a build number.
 */
export function appVersionLabel(
  nativeVersion: string | null,
  nativeBuild: string | null,
  configVersion: string,
): string {
  const version = nativeVersion ?? configVersion;
  if (!version) return '';
  return nativeBuild ? `v${version} (${nativeBuild})` : `v${version}`;
}

/** The app's version and build, as the platform reports them. */
export function AppVersionText() {
  const neu = useNeu();
  const label = appVersionLabel(
    Application.nativeApplicationVersion,
    Application.nativeBuildVersion,
    AppConfig.version,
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
