// The folder's face: the rest of the app imports these, never the files behind it.
export { type AccessibleHint, useAccessibleHint } from './accessibleHint';
export { type NeuIconName } from './icon';
export { NeuButton, type NeuButtonProps } from './NeuButton';
export { NeuChip, type NeuChipProps } from './NeuChip';
export { NeuIconButton, type NeuIconButtonProps } from './NeuIconButton';
export { NeuPill, type NeuPillProps } from './NeuPill';
export { NeuCard, type NeuCardProps, NeuPressable, type NeuPressableProps } from './NeuPressable';
export {
  keyName,
  keySide,
  NeuSegment,
  type NeuSegmentOption,
  type NeuSegmentProps,
} from './NeuSegment';
export { NeuStat, type NeuStatProps } from './NeuStat';
export {
  type NeuBorder,
  NeuSurface,
  type NeuSurfaceProps,
  resolveSurface,
  type SurfaceLook,
} from './NeuSurface';
export { NeuWell, type NeuWellProps } from './NeuWell';
export {
  NeuDepth,
  type NeuShadow,
  type NeuShadowList,
  NeuShadows,
  NeuTone,
  NO_SHADOWS,
  paleTint,
  sameShadows,
} from './shadows';
