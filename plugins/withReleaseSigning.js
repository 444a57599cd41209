// A release is signed with the school's upload key from settings, never with the debug key that
// the generated project signs every build type with. Without the settings a release build stops
// with a message that names them (see the README's "Signing a release").
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing from settings';

const RELEASE_SIGNING_CONFIG = `
        release {
            ${MARK}: Gradle properties or environment variables, never the repository.
            def setting = { String name -> (findProperty(name) ?: System.getenv(name)) as String }
            if (setting('RELEASE_STORE_FILE')) {
                storeFile file(setting('RELEASE_STORE_FILE'))
                storePassword setting('RELEASE_STORE_PASSWORD')
                keyAlias setting('RELEASE_KEY_ALIAS')
                keyPassword setting('RELEASE_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
// A release build refuses the debug key, and a build without release signing settings.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && (task.name == 'packageRelease' || task.name == 'bundleRelease')
    }
    if (!releasing) return
    // Whatever signs the release build type, these settings or a build service's own.
    def release = android.buildTypes.release.signingConfig
    if (release == null || release.storeFile == null) {
        throw new GradleException('Release signing is not set up: set RELEASE_STORE_FILE, ' +
            'RELEASE_STORE_PASSWORD, RELEASE_KEY_ALIAS and RELEASE_KEY_PASSWORD as Gradle ' +
            'properties or environment variables (see the README).')
    }
    def debugStore = android.signingConfigs.debug.storeFile
    def usesDebugStore = debugStore != null && release.storeFile.canonicalPath == debugStore.canonicalPath
    if (usesDebugStore || release.keyAlias == 'androiddebugkey') {
        throw new GradleException('A release build is never signed with the debug key.')
    }
}
`;

// The template's reminder to replace the debug key, which this plugin does.
const TEMPLATE_CAUTION =
  /[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see .*signed-apk-android.*\n/;

/** The app's build.gradle with release signing from settings; fails on a template it does not know. */
function withSigningFromSettings(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUsesDebug = /(release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      'withReleaseSigning: the generated android/app/build.gradle has an unexpected shape; ' +
        'release signing could not be set up.',
    );
  }
  return (
    gradle
      .replace(TEMPLATE_CAUTION, '')
      .replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release') + RELEASE_GUARD
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withSigningFromSettings(mod.modResults.contents);
    return mod;
  });
};
