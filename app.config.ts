import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every school-specific value comes from the environment, with
 * this build's defaults; see the README's "Build settings" table.
 */
const env = process.env;

const release = env.APP_VARIANT === 'release';
const schoolCode = env.SCHOOL_CODE ?? 'zelk';
const schoolShortName = env.SCHOOL_SHORT_NAME ?? 'ZELK';
const productName = env.PRODUCT_NAME ?? 'Quorvel';
// The logo file is not part of this build, so the setting stays absent unless given.
const logoAsset = env.SCHOOL_LOGO || undefined;
const googleServicesFile = env.GOOGLE_SERVICES_FILE || undefined;

function baseDomain(): string {
  const value = env.BASE_DOMAIN?.trim();
  if (value) return value;
  if (release) {
    throw new Error(
      'BASE_DOMAIN is not set. A release build needs the platform domain under which ' +
        'the school API lives, e.g. BASE_DOMAIN=schools.example.org.',
    );
  }
  // Development builds only: a name that can never resolve.
  return 'school.invalid';
}

// The preview talks to the development server on its own origin; never in a release.
const apiBaseOverride = release ? undefined : env.API_BASE_OVERRIDE || undefined;

/** The app's title: the short name with " Staff" unless it already ends so; the product when blank. */
export function appTitleOf(shortName: string, productName: string): string {
  const short = shortName.trim();
  if (!short) return productName;
  return short.toLowerCase().endsWith('staff') ? short : `${short} Staff`;
}

const appTitle = appTitleOf(schoolShortName, productName);
const versionCode = Number(env.ANDROID_VERSION_CODE ?? 7);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appTitle,
  slug: `${schoolCode.trim().toLowerCase()}-staff`,
  version: '1.2.0',
  orientation: 'portrait',
  backgroundColor: '#F6F1EC',
  platforms: ['android', 'web'],
  android: {
    package: env.ANDROID_APPLICATION_ID ?? `com.quorvel.${schoolCode.trim().toLowerCase()}.staff`,
    versionCode,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The app needs neither background location nor the template's storage and overlay rights.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // Drafts hold pupils' marks: the app's data stays out of every backup (plugins/withNoBackup).
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', lang: 'en-US' },
  plugins: [
    [
      'expo-location',
      { locationWhenInUsePermission: 'Confirms you are at school when you punch in.' },
    ],
    // Its own backup rules would let the drafts' storage into a backup; withNoBackup's exclude all.
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-notifications', { color: '#6F4F42' }],
    'expo-font',
    ['./plugins/withCleartextOff', {}],
    ['./plugins/withReleaseSigning', {}],
    ['./plugins/withNoBackup', {}],
  ],
  extra: {
    release,
    schoolCode,
    appTitle,
    baseDomain: baseDomain(),
    logoAsset,
    apiBaseOverride,
    // The web manifest drops the android section; the preview shows the build number from here.
    buildNumber: versionCode,
    locale: 'en-US',
  },
});
