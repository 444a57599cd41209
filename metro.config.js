const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./tools/webCompileHints');

const config = getDefaultConfig(__dirname);

// Whether this is a release, known as the code is bundled: Metro writes EXPO_PUBLIC_ variables into
// it (src/devBuild.ts), so a release drops the developer pages. Its transform cache is not keyed
// by them, hence the variant in the cache's version: a release never reuses another build's code.
const appVariant = process.env.APP_VARIANT === 'release' ? 'release' : 'development';
process.env.EXPO_PUBLIC_APP_VARIANT = appVariant;
config.cacheVersion = `${config.cacheVersion ?? ''}:${appVariant}`;

const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

const FULL_ICON_SET = path.join(packageDir('@expo/vector-icons'), 'MaterialCommunityIcons.js');
const ICON_SUBSET = path.join(__dirname, 'src/widgets/icons/materialCommunitySubset.ts');
const STACK_INTERACTIONS = path.join(
  packageDir('@react-navigation/stack'),
  'lib/module/views/InteractionManager.js',
);
const QR_CODE = packageDir('react-native-qrcode-svg');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The QR code's SVG logos need the CSS parser (hundreds of KiB on the phone); it has no logo.
  if (moduleName === 'react-native-svg/css' && context.originModulePath.startsWith(QR_CODE)) {
    return { type: 'empty' };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  // Whoever asks for the icon set, under whichever name (Paper asks under two, one of them
  // Expo's alias of react-native-vector-icons), gets the app's subset: the full set's name table
  // alone is larger than the app's own code.
  if (resolved.filePath === FULL_ICON_SET) return { type: 'sourceFile', filePath: ICON_SUBSET };
  // The stack's one namespace import of react-native keeps every export of react-native-web
  // from tree shaking; the stack only wants InteractionManager, which the index gives by name.
  if (platform === 'web' && resolved.filePath === STACK_INTERACTIONS) {
    return context.resolveRequest(context, 'react-native', platform);
  }
  return resolved;
};

// A module runs when first used rather than when the script starts, so the session restore (and
// its 1100 ms minimum) starts before the modules only the login screen or the shell need.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// An export's files are its artifacts; the web's get V8's compile hint (tools/webCompileHints.js).
const exportSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await exportSerializer(entryPoint, preModules, graph, options);
  return graph.transformOptions.platform === 'web' && Array.isArray(output?.artifacts)
    ? { ...output, artifacts: withCompileHints(output.artifacts) }
    : output;
};

module.exports = config;
