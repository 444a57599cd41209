import { Easing } from 'react-native';

const ENTRANCE_MS = 550;
const EASE_OUT = Easing.out(Easing.ease);

export type SplashEntrance = {
  /** Where the entrance's progress (0 to 1, the curve applied) stands when the app's splash shows. */
  readonly from: number;
  readonly durationMs: number;
  /** The rest of the curve over the time left. */
  readonly easing: (t: number) => number;
};

/**
 * The splash's entrance after `elapsedMs` of it already shown. The curve rides on the timing,
 * not on an interpolation: the phone's native driver runs a timing's easing but not an
 * interpolation's. It carries on from where a splash drawn before the app left it.
 */
export function splashEntrance(elapsedMs: number): SplashEntrance {
  const start = Math.min(1, Math.max(0, elapsedMs / ENTRANCE_MS));
  const from = EASE_OUT(start);
  const durationMs = (1 - start) * ENTRANCE_MS;
  if (from >= 1) return { from: 1, durationMs, easing: (t) => t };
  return {
    from,
    durationMs,
    easing: (t) => (EASE_OUT(start + t * (1 - start)) - from) / (1 - from),
  };
}
