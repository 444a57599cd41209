import type { StackNavigationProp } from '@react-navigation/stack';

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  Gate: undefined;
  KitGallery: undefined;
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;
