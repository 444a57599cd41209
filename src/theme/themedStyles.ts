import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { type NeuTheme, useNeu } from './neuTokens';

type NamedStyles<S> = { [K in keyof S]: ViewStyle | TextStyle | ImageStyle };

/**
 * Styles that read the theme's tokens, made once per theme rather than as new objects on every
 * render of every row: React Native Web resolves a style object to CSS once and reuses it.
 * Returns the hook that reads them.
 */
export function themedStyles<S extends NamedStyles<S>>(make: (neu: NeuTheme) => S): () => S {
  const made = new WeakMap<NeuTheme, S>();
  return function useThemedStyles() {
    const neu = useNeu();
    let styles = made.get(neu);
    if (!styles) {
      styles = StyleSheet.create(make(neu));
      made.set(neu, styles);
    }
    return styles;
  };
}
