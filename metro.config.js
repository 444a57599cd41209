const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const FULL_ICON_SET = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'MaterialCommunityIcons.js',
);
const ICON_SUBSET = path.join(__dirname, 'src/widgets/icons/materialCommunitySubset.ts');

// Whoever asks for the icon set, under whichever name (Paper asks under two, one of them Expo's
// alias of react-native-vector-icons), gets the app's subset: the full set's name table alone is
// larger than the app's own code.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === FULL_ICON_SET
    ? { type: 'sourceFile', filePath: ICON_SUBSET }
    : resolved;
};

module.exports = config;
