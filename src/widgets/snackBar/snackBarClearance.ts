import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Listeners } from '@/lib/listeners';

/**
 * How far snack bars float above the bottom edge, so that none hides a control there.
 *
 * Controls at the bottom report how high they reach while their page is in front, and the
 * snack bar host floats above them all:
 *
 * - the home shell's navigation bar, from the screen's bottom edge, in one line:
 *   `useSnackBarClearance(barHeight, 'bar')`;
 * - a floating button, from its page's bottom edge (a page inside the shell ends on top of the
 *   bar): `<FAB style={{ bottom: 16 }} onLayout={useFloatingButtonClearance(16)} … />`.
 *
 * The host's offset is the bar's height plus the tallest floating button's reach.
 */

export type ClearanceLayer = 'bar' | 'floating';

class ClearanceRegistry {
  private readonly entries = new Map<number, { layer: ClearanceLayer; height: number }>();
  private readonly listeners = new Listeners();
  private total = 0;
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  set(id: number, layer: ClearanceLayer, height: number): void {
    this.entries.set(id, { layer, height });
    this.update();
  }

  remove(id: number): void {
    if (this.entries.delete(id)) this.update();
  }

  /** Pixels to keep free above the bottom edge. */
  current = (): number => this.total;

  subscribe = this.listeners.subscribe;

  private update(): void {
    const tallest = { bar: 0, floating: 0 };
    for (const { layer, height } of this.entries.values()) {
      tallest[layer] = Math.max(tallest[layer], height);
    }
    const total = tallest.bar + tallest.floating;
    if (total === this.total) return;
    this.total = total;
    this.listeners.emit();
  }
}

export const snackBarClearance = new ClearanceRegistry();

/**
 * Keeps snack bars `height` pixels higher while this component's page is in front; nothing
 * while `height` is unknown.
 */
export function useSnackBarClearance(
  height: number | undefined,
  layer: ClearanceLayer = 'floating',
): void {
  const focused = useIsFocused();
  const [id] = useState(() => snackBarClearance.newId());
  useEffect(() => {
    if (!focused || height === undefined) return;
    snackBarClearance.set(id, layer, height);
    return () => snackBarClearance.remove(id);
  }, [focused, height, layer, id]);
}

/** The `onLayout` of a floating button placed `bottom` pixels above its page's bottom edge. */
export function useFloatingButtonClearance(bottom: number): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState<number>();
  useSnackBarClearance(height === undefined ? undefined : bottom + height);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
