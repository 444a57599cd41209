/*
 * Draws one long scrolling page of sample controls, grouped in titled sections. Most samples are
 * fixed, while a few pieces of local state make the chips, the segment, the busy button and the
 * entry motion respond to touch. Nothing is loaded or saved: each press changes only that state,
 * and the page redraws from it. The busy demo is the one part that moves on by itself, through a
 * timer tied to its flag.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/routes';
import { MeaningColors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { FadeSlideIn, staggerDelay } from '@/widgets/motion';
import {
  NeuButton,
  NeuCard,
  NeuChip,
  NeuDepth,
  NeuIconButton,
  NeuPill,
  NeuSegment,
  type NeuSegmentOption,
  NeuStat,
  NeuSurface,
  NeuTone,
  NeuWell,
} from '@/widgets/neu';
import { MaxWidthBox, PageFrame } from '@/widgets/page';
import { SkeletonBox, StateView } from '@/widgets/request';

/**
 * The value is what the state holds, the label is what the key shows, and the accessibility label
 * supplies the spoken word: the first key is found by the name "P, Present". Colours come from the
 * shared meanings, so the sample follows the theme.
 */
const ATTENDANCE: NeuSegmentOption<string>[] = [
  { value: 'P', label: 'P', color: MeaningColors.green, accessibilityLabel: 'Present' },
  { value: 'A', label: 'A', color: MeaningColors.red, accessibilityLabel: 'Absent' },
  { value: 'L', label: 'L', color: MeaningColors.amber, accessibilityLabel: 'Leave' },
];

/**
 * Each entry serves as the React key and as the text on its own surface, so the entries must stay
 * distinct. The tinted row below has its own shorter list, without flat and well.
 */
const DEPTHS = [
  NeuDepth.raised,
  NeuDepth.raisedLow,
  NeuDepth.flat,
  NeuDepth.pressed,
  NeuDepth.well,
] as const;

/**
 * One row of buttons is drawn for each tone, in this order, with the tone itself as the first
 * button's label and the row's key.
 */
const TONES = [NeuTone.primary, NeuTone.neutral, NeuTone.danger, NeuTone.success] as const;

/**
 * The names double as keys and as the selected value, so two equal names would light up together.
 */
const CLASSES = ['Class 5A', 'Class 6B', 'Class 7C'] as const;

/** Every control of the kit in every state, to check the look by eye. Non-release builds only. */
export function KitGalleryScreen({ navigation }: ScreenProps<'KitGallery'>) {
  // Holds the chosen class name, so one class chip at most is selected. The green chip is outside
  // this choice: it is drawn selected at all times, and pressing it puts the choice back to the
  // first class.
  const [chip, setChip] = useState<string>(CLASSES[0]);
  // Undefined means no key is chosen, which is what the Clear button sets. It starts on P so that
  // the page opens with a selected key to look at.
  const [mark, setMark] = useState<string | undefined>('P');
  // Drives only the wide button, both its busy look and its "Saving…" label; the busy button in
  // each tone row is fixed that way.
  const [busy, setBusy] = useState(false);
  // Counts presses across several sections: the tone buttons, the profile icon and the tappable
  // card all add to it. The total shows in the wide button's label, so after three such presses it
  // reads "tapped 3 times". Pressing the wide button itself adds nothing.
  const [taps, setTaps] = useState(0);
  // Used as the key of the block of sample rows. Going from 0 to 1 makes React drop that block and
  // mount a new one, so the entry motion starts again. Both the replay button and the retry of the
  // offline sample raise it.
  const [replay, setReplay] = useState(0);

  // The busy demo ends by itself, as a save would.
  useEffect(() => {
    // Runs on mount and again when the timer clears the flag; neither needs a timer.
    if (!busy) return;
    const timer = setTimeout(() => setBusy(false), 1500);
    // Leaving the page within the 1.5 seconds cancels the timer, so it never fires for a screen
    // that is gone. Other redraws, such as a counted tap, leave it running because the effect
    // depends on the flag alone.
    return () => clearTimeout(timer);
  }, [busy]);

  // The back handler is passed only when there is a page to return to, so a gallery opened as the
  // first page gets none. PageFrame hands its scroll props to the child function, and they must be
  // spread onto the ScrollView for the frame to follow it; the test ID and content style come
  // after the spread, so they win over props of the same name. The disabled button and the "No
  // action" icon are given no onPress, and the last figure no value, to show those states. The
  // sample rows pass their index to staggerDelay, which sets each row's delay.
  return (
    <PageFrame
      title="Kit gallery"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    >
      {(scroll) => (
        <ScrollView {...scroll} testID="kit-gallery" contentContainerStyle={styles.scroll}>
          <MaxWidthBox>
            <Section title="Depths">
              <View style={styles.wrap}>
                {DEPTHS.map((depth) => (
                  <NeuSurface key={depth} depth={depth} radius={16} padding={16} animate={false}>
                    <AppText variant="labelLarge">{depth}</AppText>
                  </NeuSurface>
                ))}
              </View>
              <AppText variant="bodySmall">Tinted: the shadows of a coloured button</AppText>
              <View style={styles.wrap}>
                {[NeuDepth.raised, NeuDepth.raisedLow, NeuDepth.pressed].map((depth) => (
                  <NeuSurface
                    key={depth}
                    depth={depth}
                    radius={12}
                    padding={16}
                    color={MeaningColors.brand}
                    tint={MeaningColors.deepBrown}
                    animate={false}
                  >
                    <AppText variant="labelLarge" style={styles.onColour}>
                      {depth}
                    </AppText>
                  </NeuSurface>
                ))}
              </View>
            </Section>

            <Section title="Buttons (hold one to see it pressed)">
              {TONES.map((tone) => (
                <View key={tone} style={styles.wrap}>
                  <NeuButton label={tone} tone={tone} onPress={() => setTaps(taps + 1)} />
                  <NeuButton
                    label="Compact"
                    tone={tone}
                    compact
                    icon="plus"
                    onPress={() => setTaps(taps + 1)}
                  />
                  <NeuButton label="Busy" tone={tone} busy onPress={() => setTaps(taps + 1)} />
                </View>
              ))}
              <View style={styles.wrap}>
                <NeuButton
                  label="Disabled, with a blocked icon"
                  icon="login"
                  blockedIcon="lock-outline"
                  blockedHint="Shown while disabled"
                />
              </View>
              <NeuButton
                label={busy ? 'Saving…' : `Expanded: tapped ${taps} times, tap to toggle busy`}
                icon="content-save"
                expand
                busy={busy}
                onPress={() => setBusy(true)}
              />
            </Section>

            <Section title="Icon buttons">
              <View style={styles.wrap}>
                <NeuIconButton
                  icon="account-circle-outline"
                  tooltip="Profile"
                  size={44}
                  color={MeaningColors.brand}
                  onPress={() => setTaps(taps + 1)}
                />
                <NeuIconButton icon="history" tooltip="No action" size={44} />
              </View>
            </Section>

            <Section title="Chips and pills">
              <View style={styles.wrap}>
                {CLASSES.map((name) => (
                  <NeuChip
                    key={name}
                    label={name}
                    icon="school-outline"
                    selected={chip === name}
                    onPress={() => setChip(name)}
                  />
                ))}
                <NeuChip
                  label="Green when selected"
                  color={MeaningColors.green}
                  selected
                  onPress={() => setChip(CLASSES[0])}
                />
              </View>
              <View style={styles.wrap}>
                <NeuPill text="Completed" color={MeaningColors.green} />
                <NeuPill text="In progress" color={MeaningColors.inProgress} />
                <NeuPill text="Overdue" color={MeaningColors.red} />
                <NeuPill text="Pending" color={MeaningColors.muted} />
              </View>
            </Section>

            <Section title="Segment">
              <View style={styles.wrap}>
                <NeuSegment options={ATTENDANCE} value={mark} onChanged={setMark} keySize={44} />
                <NeuButton
                  label="Clear"
                  tone={NeuTone.neutral}
                  compact
                  onPress={() => setMark(undefined)}
                />
              </View>
            </Section>

            <Section title="Cards, wells and figures">
              <NeuCard depth={NeuDepth.raised} radius={20} padding={16}>
                <AppText variant="titleMedium">A raised card, radius 20</AppText>
                <AppText variant="bodySmall">Not tappable</AppText>
              </NeuCard>
              <NeuCard
                depth={NeuDepth.raisedLow}
                radius={16}
                padding={16}
                onPress={() => setTaps(taps + 1)}
              >
                <AppText variant="titleMedium">A tappable card, radius 16</AppText>
                <AppText variant="bodySmall">
                  Hold it to see it pressed; slide off to cancel
                </AppText>
              </NeuCard>
              <NeuWell padding={14} radius={14}>
                <AppText variant="bodyMedium">A well</AppText>
              </NeuWell>
              <View style={styles.row}>
                <NeuStat
                  label="Present"
                  value="28"
                  valueColor={MeaningColors.green}
                  style={styles.cell}
                />
                <NeuStat
                  label="Absent"
                  value="3"
                  valueColor={MeaningColors.red}
                  icon="close"
                  style={styles.cell}
                />
                <NeuStat label="Not marked" style={styles.cell} />
              </View>
            </Section>

            <Section title="States">
              <NeuWell padding={0} radius={16}>
                <StateView icon="inbox-outline" message="No homework posted for this class yet." />
              </NeuWell>
              <NeuWell padding={0} radius={16}>
                <StateView
                  icon="wifi-off"
                  message="No internet connection. Check your network and try again."
                  onRetry={() => setReplay(replay + 1)}
                />
              </NeuWell>
              <SkeletonBox height={72} radius={18} />
              <SkeletonBox height={72} radius={18} />
              <NeuButton
                label="Replay the entry motion"
                tone={NeuTone.neutral}
                compact
                icon="replay"
                onPress={() => setReplay(replay + 1)}
              />
              <View key={replay} style={styles.stack}>
                {[0, 1, 2, 3, 4].map((i) => (
                  <FadeSlideIn key={i} delay={staggerDelay(i)}>
                    <NeuCard depth={NeuDepth.raisedLow} radius={12} padding={14}>
                      <AppText variant="bodyLarge">{`Row ${i + 1}`}</AppText>
                    </NeuCard>
                  </FadeSlideIn>
                ))}
              </View>
            </Section>

            <Section title="Type scale">
              <AppText variant="headlineSmall">Headline small</AppText>
              <AppText variant="titleLarge">Title large</AppText>
              <AppText variant="titleMedium">Title medium</AppText>
              <AppText variant="titleSmall">Title small</AppText>
              <AppText variant="bodyLarge">Body large</AppText>
              <AppText variant="bodyMedium">Body medium</AppText>
              <AppText variant="bodySmall">Body small</AppText>
              <AppText variant="labelLarge">Label large</AppText>
            </Section>
          </MaxWidthBox>
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * Spaces its children by the section style's gap, so samples need no margins of their own. The
 * gallery's test looks up each title by its exact text and expects a single match, so a title must
 * not be repeated elsewhere on the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="titleSmall">{title}</AppText>
      {children}
    </View>
  );
}

/**
 * The wrap style lets samples flow onto further lines on a narrow phone, while row keeps the three
 * figures on one line and cell gives them equal widths. The white text is for labels on the
 * brand-coloured surfaces.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 32 },
  section: { paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, alignItems: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  stack: { gap: 10 },
  onColour: { color: MeaningColors.white },
});
