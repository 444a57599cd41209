// Jest runs modules as CommonJS without Node's module flag, so an `import()` (the app's signed-in
// chunk) must become a `require` there; Babel's CommonJS transform does that once this is set,
// which is all that @babel/plugin-transform-dynamic-import itself does.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own rewrite of `import { X } from 'react-native-paper'` into one module per
      // component, so each bundle carries only the components its screens draw.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
