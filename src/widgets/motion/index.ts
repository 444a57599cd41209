// The folder's face: the rest of the app imports these, never the files behind it.
import './jsDriverOnWeb';

export {
  type CrossFadeLayer,
  easeOut,
  FadeSlideIn,
  type FadeSlideInProps,
  staggerDelay,
  USE_NATIVE_DRIVER,
  useCrossFade,
  visibleShares,
} from './animations';
