import type { ComponentType } from 'react';

import type { ScreenProps } from '@/routes';

import type { DevPageName } from './devRoutes';
import { KeyRowFloorScreen } from './KeyRowFloorScreen';
import { KitGalleryScreen } from './KitGalleryScreen';
import { MarkFieldFloorScreen } from './MarkFieldFloorScreen';
import { SaveFloorScreen } from './SaveFloorScreen';
import { OneRowFloorScreen, SheetOpeningFloorScreen } from './SheetOpeningFloorScreen';
import { SignInFloorScreen } from './SignInFloorScreen';

/** The screen of each developer page of devRoutes.ts. */
export const DEV_PAGES = {
  KitGallery: KitGalleryScreen,
  KeyRowFloor: KeyRowFloorScreen,
  MarkFieldFloor: MarkFieldFloorScreen,
  SaveFloor: SaveFloorScreen,
  SheetOpeningFloor: SheetOpeningFloorScreen,
  OneRowFloor: OneRowFloorScreen,
  SignInFloor: SignInFloorScreen,
} as const satisfies { readonly [Name in DevPageName]: ComponentType<ScreenProps<Name>> };
