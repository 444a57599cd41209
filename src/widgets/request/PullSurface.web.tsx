/*
 * Gives lists in the browser a pull to refresh, built on DOM listeners around the list. Mouse and
 * touch events feed the same three steps: `begin` notes the start, `move` turns the drag into the
 * disc's travel, and `end` runs the refresh if the drag went far enough. The gesture's own values
 * live in the effect's closure; only the travel is React state, because only it is drawn.
 */
import { type ComponentRef, type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PullRefresh } from '@/hooks/usePullRefresh';
import { MeaningColors } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { Icon } from '@/widgets/Icon';

import { PULL_SLOP, PULL_TRIGGER, pulledDistance, releasesRefresh } from './pullDistance';

export type PullSurfaceProps = { pull: PullRefresh; children: ReactNode };

/** React Native Web's `RefreshControl` draws nothing and never fires: the surface does both. */
export const nativePull = false;

const DISC = 40;
/** Where the disc rests while the refresh runs. */
const REST = 16;

/**
 * A pull-down drag, with a mouse or a finger, that starts at the top of the list inside runs the
 * list's refresh, with the phone's disc coming down with the drag and turning until it ends.
 */
export function PullSurface({ pull, children }: PullSurfaceProps) {
  const area = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(pull);
  const [travel, setTravel] = useState(0);

  // Runs after every render. The listeners below are attached once, so they read this ref to get
  // the current `refreshing` and `onRefresh`.
  useEffect(() => {
    latest.current = pull;
  });

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let startY: number | undefined;
    let drag = 0;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      // Clears what an earlier pull left behind if no click followed it; otherwise the next real
      // tap would be lost.
      swallowClick = false;
      drag = 0;
      // Without a start, `move` and `end` do nothing, so a drag during a refresh or in a scrolled
      // list is ignored.
      startY = !latest.current.refreshing && atTop(target, node) ? y : undefined;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const down = y - startY;
      // Only a gesture that has not yet gone down is given up here.
      if (drag === 0 && down < 0) {
        // Scrolling the list, not pulling it.
        startY = undefined;
        return;
      }
      drag = Math.max(0, down);
      if (drag > PULL_SLOP) {
        if (event.cancelable) event.preventDefault();
        // A mouse drag would select the rows' text on its way down.
        node.style.userSelect = 'none';
      }
      setTravel(pulledDistance(drag));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      swallowClick = drag > PULL_SLOP;
      // Judged by the finger's raw distance, not by the travel drawn for the disc.
      if (releasesRefresh(drag)) latest.current.onRefresh();
      drag = 0;
      node.style.userSelect = '';
      setTravel(0);
    };

    const onPointerDown = (event: PointerEvent) => {
      // Touches come through the touch listeners; taking their pointer events too would handle one
      // gesture twice. Of the mouse buttons only the main one pulls.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY, event.target);
      // On the window, so a mouse drag that leaves the surface is still followed and its release
      // still seen.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (event: PointerEvent) => move(event.clientY, event);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY, event.target);
      else startY = undefined;
    };
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
    // A drag that ends over a card is a pull, not a tap on the card.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive, because `move` calls `preventDefault` to keep the browser from scrolling during
    // a pull.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    // In the capture phase, so the click is stopped before it reaches the card inside.
    node.addEventListener('click', onClick, true);
    return () => {
      onPointerUp();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <View ref={area} style={styles.area}>
      {children}
      {pull.refreshing || travel > 0 ? (
        <PullDisc travel={pull.refreshing ? REST + DISC : travel} spinning={pull.refreshing} />
      ) : null}
    </View>
  );
}

/** Whether nothing between the touched element and the surface is scrolled away from its top. */
function atTop(target: EventTarget | null, surface: HTMLElement): boolean {
  // Walks up from the touched element and checks the surface itself last. A list scrolled by 30
  // gives false, and so does a target outside the surface.
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === surface) return true;
  }
  return false;
}

/**
 * The disc sits its own height above its travel: at 0 it is clipped just over the top edge, and
 * while refreshing 16 + 40 = 56 puts it 16 below. Progress stops at 1; halfway, the icon has
 * opacity 0.65 and is turned 135 degrees.
 */
function PullDisc({ travel, spinning }: { travel: number; spinning: boolean }) {
  const neu = useNeu();
  const progress = Math.min(1, travel / PULL_TRIGGER);
  return (
    <View
      pointerEvents="none"
      testID="pull-refresh-indicator"
      style={[
        styles.disc,
        {
          top: travel - DISC,
          backgroundColor: neu.highlight,
          boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: neu.shade }],
        },
      ]}
    >
      {spinning ? (
        <ActivityIndicator
          size={22}
          color={MeaningColors.brand}
          accessibilityLabel="Refreshing"
          testID="pull-refresh-spinner"
        />
      ) : (
        <Icon
          name="refresh"
          size={24}
          color={MeaningColors.brand}
          style={{ opacity: 0.3 + 0.7 * progress, transform: [{ rotate: `${progress * 270}deg` }] }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
