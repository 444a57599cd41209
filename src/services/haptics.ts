import * as Haptics from 'expo-haptics';

/** The three kinds of touch feedback the app gives. */
export type HapticFeedback = {
  /** the kit's buttons, sending a reply or a task update */
  readonly light: () => Promise<void>;
  /** a punch, an attendance save or a marks save starting */
  readonly medium: () => Promise<void>;
  /** choices: tabs, chips, segment keys, icon buttons */
  readonly selection: () => Promise<void>;
};

// Feedback is a nicety: a device without a vibrator must never break the tap that asked for it.
async function quietly(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // nothing to do: the tap itself goes on
  }
}

export const haptics: HapticFeedback = {
  light: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  selection: () => quietly(() => Haptics.selectionAsync()),
};
