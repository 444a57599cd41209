import Constants from 'expo-constants';

/** Build-time settings, as app.config.ts put them in the manifest's `extra`. */
export type BuildSettings = {
  readonly release: boolean;
  readonly schoolCode: string;
  readonly appTitle: string;
  readonly baseDomain: string;
  readonly logoAsset?: string;
  readonly apiBaseOverride?: string;
  readonly version: string;
  /** The Android build number. */
  readonly buildNumber?: number;
};

function readSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    release: extra.release === true,
    schoolCode: extra.schoolCode ?? 'zelk',
    appTitle: extra.appTitle ?? 'Quorvel',
    baseDomain: extra.baseDomain ?? 'school.invalid',
    logoAsset: extra.logoAsset,
    apiBaseOverride: extra.release === true ? undefined : extra.apiBaseOverride,
    version: Constants.expoConfig?.version ?? '',
    buildNumber: typeof extra.buildNumber === 'number' ? extra.buildNumber : undefined,
  };
}

/** The API base of a school; the override is the preview's (non-release builds only). */
export function apiBaseOf(school: string, baseDomain: string, override?: string): string {
  return override ?? `https://${school.trim()}.${baseDomain}/api`;
}

const settings = readSettings();

export const AppConfig = {
  /** A store build: no preview override (the developer pages follow src/devBuild.ts). */
  release: settings.release,
  schoolCode: settings.schoolCode,
  baseDomain: settings.baseDomain,
  /** The manifest's version name; the platform's own is read by `AppVersionText`. */
  version: settings.version,
  /** The build number as the build settings set it; the platform's own wins on the phone. */
  buildNumber: settings.buildNumber,
  /** Formed from the school's short name by the build settings. */
  appTitle: settings.appTitle,
  apiBase(school: string): string {
    return apiBaseOf(school, settings.baseDomain, settings.apiBaseOverride);
  },
  get logoAsset(): string | undefined {
    return settings.logoAsset;
  },
} as const;
