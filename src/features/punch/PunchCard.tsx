import { type Ref, useEffect, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { deviceLocationService, type LocationService } from '@/services/locationService';
import { MeaningColors } from '@/theme/colors';
import { useInk } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { type NeuTheme, useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { easeOut, useCrossFade, visibleShares } from '@/widgets/motion';
import { NeuButton, NeuCard, NeuDepth, type NeuIconName, NeuTone } from '@/widgets/neu';

import { PunchTiles } from './PunchTiles';
import type { PunchAction, PunchPhase, PunchTone, PunchUi } from './punchUi';
import { type PunchCardHandle, usePunchCard } from './usePunchCard';

/** What a screen showing the card may ask of it. */
export type { PunchCardHandle };

export type PunchCardProps = {
  /** The dashboard's key to the card, through which its pull-to-refresh reaches it. */
  ref?: Ref<PunchCardHandle>;
  location?: LocationService;
  /** Milliseconds since the epoch. */
  clock?: () => number;
};

const HEIGHT_MS = 200;
const SWITCH_MS = 220;
/** How far below its place new phase content starts, as a share of its height. */
const RISE = 0.06;

function toneColor(tone: PunchTone, neu: NeuTheme): string {
  switch (tone) {
    case 'neutral':
      return neu.inkMuted;
    case 'good':
      return MeaningColors.green;
    case 'warn':
      return MeaningColors.amber;
    case 'bad':
      return MeaningColors.red;
  }
}

/** The icon of the punch button while it cannot be pressed. */
function _blockedIcon(phase: PunchPhase): NeuIconName | undefined {
  switch (phase) {
    case 'outside':
      return 'lock-outline';
    case 'servicesOff':
      return 'map-marker-off';
    case 'needPermission':
    case 'deniedForever':
      return 'account-lock';
    case 'mocked':
    case 'error':
      return 'alert-circle-outline';
    case 'lowAccuracy':
      return 'crosshairs';
    default:
      return undefined;
  }
}

/** The staff member's own punch in and out, at the top of the dashboard. */
export function PunchCard({
  ref,
  location = deviceLocationService,
  clock = Date.now,
}: PunchCardProps) {
  const neu = useNeu();
  const { ui, status, punch, secondary, openHistory } = usePunchCard({ ref, location, clock });
  if (ui.phase === 'hidden') return null;
  return (
    <NeuCard radius={20} depth={NeuDepth.raised} padding={16} testID="punch-card">
      <View style={styles.sides}>
        <View style={[styles.accent, { backgroundColor: toneColor(ui.tone, neu) }]} />
        <View style={styles.column}>
          <View style={styles.header}>
            <Icon name="map-marker-down" size={18} color={MeaningColors.brand} />
            <AppText style={[styles.title, { color: neu.ink }]}>My attendance</AppText>
            <TouchableRipple
              onPress={openHistory}
              style={styles.history}
              accessibilityRole="button"
              testID="punch-history"
            >
              <AppText style={styles.historyLabel}>History</AppText>
            </TouchableRipple>
          </View>
          {status ? <PunchTiles today={status.today} marginTop={12} /> : null}
          <PhaseArea ui={ui} onPunch={punch} onSecondary={secondary} />
        </View>
      </View>
    </NeuCard>
  );
}

type PhaseProps = {
  ui: PunchUi;
  onPunch: () => void;
  onSecondary: (action: PunchAction) => void;
};

const samePhase = (a: PunchUi, b: PunchUi) => a.phase === b.phase;

/**
 * A new phase fades in over the old one while rising into place, and the area's height follows
 * its content. Only the newest layer is live; the ones fading out are hidden from touch and
 * accessibility.
 */
function PhaseArea({ ui, onPunch, onSecondary }: PhaseProps) {
  const layers = useCrossFade(ui, samePhase, SWITCH_MS);
  const shares = useMemo(() => visibleShares(layers), [layers]);
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [resizing, setResizing] = useState(false);
  const mounted = useMounted();

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next === measured) return;
    if (measured === undefined) height.setValue(next);
    else {
      setResizing(true);
      Animated.timing(height, {
        toValue: next,
        duration: HEIGHT_MS,
        easing: easeOut,
        // A height is layout, which the native driver cannot move.
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && mounted.current) setResizing(false);
      });
    }
    setMeasured(next);
  };

  const rise = (measured ?? 0) * RISE;
  return (
    // Clipped only while it changes, so that the buttons' shadows show at rest.
    <Animated.View
      style={[
        styles.phase,
        measured !== undefined && { height },
        (resizing || layers.length > 1) && styles.clip,
      ]}
    >
      {layers.map((layer, i) => {
        const live = i === layers.length - 1;
        const offset = Animated.multiply(Animated.subtract(1, shares[i]), rise);
        return (
          <Animated.View
            key={layer.key}
            onLayout={live ? onLayout : undefined}
            pointerEvents={live ? 'auto' : 'none'}
            importantForAccessibility={live ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!live}
            style={[
              !live && styles.leaving,
              { opacity: shares[i], transform: [{ translateY: offset }] },
            ]}
          >
            <PhaseContent
              ui={live ? ui : layer.value}
              live={live}
              onPunch={onPunch}
              onSecondary={onSecondary}
            />
          </Animated.View>
        );
      })}
    </Animated.View>
  );
}

function PhaseContent({ ui, live, onPunch, onSecondary }: PhaseProps & { live: boolean }) {
  const neu = useNeu();
  // The line eases between colours itself, so it is not drawn by the kit's text component.
  const ink = useInk();
  const { action } = ui;
  const spinning = ui.phase === 'loading' || ui.phase === 'locating';
  return (
    <View>
      {ui.buttonLabel ? (
        <View style={styles.punch}>
          <NeuButton
            label={ui.buttonLabel}
            icon="fingerprint"
            tone={NeuTone.primary}
            expand
            onPress={ui.enabled ? onPunch : undefined}
            busy={ui.phase === 'submitting'}
            blockedIcon={_blockedIcon(ui.phase)}
            blockedHint={ui.message}
            testID={live ? 'punch-button' : undefined}
          />
        </View>
      ) : null}
      <View style={styles.messageRow}>
        {spinning ? (
          <ActivityIndicator
            size={12}
            color={neu.inkMuted}
            style={styles.spinner}
            accessibilityLabel="Loading"
          />
        ) : null}
        <Message text={ui.message} color={ink(toneColor(ui.tone, neu))} />
      </View>
      {ui.actionLabel && action ? (
        <View style={styles.secondary}>
          <NeuButton
            label={ui.actionLabel}
            tone={NeuTone.neutral}
            compact
            onPress={() => onSecondary(action)}
            testID={live ? 'punch-secondary' : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The status line, easing into its new colour. */
function Message({ text, color }: { text: string; color: string }) {
  const [progress] = useState(() => new Animated.Value(1));
  const [{ from, to }, setColours] = useState({ from: color, to: color });
  if (to !== color) setColours({ from: to, to: color });

  useEffect(() => {
    if (from === to) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: easeOut,
      // A text colour runs on the JS driver, as heights do.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [from, to, progress]);

  const shown = progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return <Animated.Text style={[styles.message, { color: shown }]}>{text}</Animated.Text>;
}

const styles = StyleSheet.create({
  sides: { flexDirection: 'row', alignItems: 'stretch' },
  accent: { width: 4, borderRadius: 2, marginRight: 12 },
  column: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 6, fontSize: 13, ...roboto('700') },
  // A finger-sized target (48 × 48) that leaves the header line as high as its text.
  history: {
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    minWidth: 48,
    minHeight: 48,
    marginVertical: -12,
    justifyContent: 'center',
  },
  historyLabel: { fontSize: 12.5, color: MeaningColors.brand, ...roboto('600') },
  phase: { marginTop: 12 },
  clip: { overflow: 'hidden' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  punch: { marginBottom: 10 },
  messageRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  message: { flex: 1, fontSize: 13, lineHeight: 13 * 1.35, ...roboto('600') },
  secondary: { marginTop: 10, alignItems: 'flex-start' },
});
