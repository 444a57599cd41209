/** How far the indicator travels for a finger or mouse dragged `drag` pixels down. */
export function pulledDistance(drag: number): number {
  if (drag <= 0) return 0;
  // Resisting more the further it goes, as the phone's own pull does, and never past the cap.
  return PULL_MAX * (1 - Math.exp(-drag / PULL_MAX));
}

/** The indicator's travel at which letting go refreshes. */
export const PULL_TRIGGER = 64;

/** The furthest the indicator comes down. */
export const PULL_MAX = 110;

/** A drag shorter than this is a tap or a slip, not a pull. */
export const PULL_SLOP = 6;

/** Whether letting go after dragging `drag` pixels down starts the refresh. */
export function releasesRefresh(drag: number): boolean {
  return pulledDistance(drag) >= PULL_TRIGGER;
}
