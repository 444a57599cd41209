import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/theme/appTheme';

import type { NeuShadow } from './shadows';

function Themed({ children }: { children: ReactNode }) {
  return <PaperProvider theme={AppTheme.light}>{children}</PaperProvider>;
}

/** Renders kit views under the app's theme, as the app does. */
export function renderKit(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Themed, ...options });
}

/** The flattened styles of `root` and every host view inside it. */
export function hostStyles(root: ReactTestInstance): ViewStyle[] {
  const hosts = root.findAll((node) => typeof node.type === 'string');
  return hosts.map((node) => StyleSheet.flatten(node.props.style as ViewStyle) ?? {});
}

function shadowsOf(style: ViewStyle): NeuShadow[] {
  return Array.isArray(style.boxShadow) ? (style.boxShadow as NeuShadow[]) : [];
}

/** Outer shadows drawn under `root`, each with the opacity of the layer that draws it. */
export function outerShadowsIn(root: ReactTestInstance) {
  return hostStyles(root).flatMap((style) =>
    shadowsOf(style)
      .filter((shadow) => !shadow.inset)
      .map((shadow) => ({ ...shadow, layerOpacity: Number(style.opacity ?? 1) })),
  );
}

export function innerShadowsIn(root: ReactTestInstance): NeuShadow[] {
  return hostStyles(root).flatMap((style) => shadowsOf(style).filter((shadow) => shadow.inset));
}

/** How many views under `root` clip their content. */
export function clipsIn(root: ReactTestInstance): number {
  return hostStyles(root).filter((style) => style.overflow === 'hidden').length;
}
