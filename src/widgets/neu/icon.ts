import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** An icon of the kit: a Material Community Icons glyph name, as Paper names its icons. */
export type NeuIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
