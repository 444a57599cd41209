import { useMemo, useState } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

/** How a text field that holds its own text is told a text it must show instead. */
export type TextWriter = {
  readonly props: Pick<TextInputProps, 'value' | 'defaultValue'>;
  readonly ref: ((input: TextInputInstance | null) => void) | undefined;
  /** Stable: the field shows `text` from now on. */
  readonly write: (text: string) => void;
  /** Stable: the field was typed into, and holds what was typed. */
  readonly typed: () => void;
};

type Written = { readonly text: string; readonly pinned: boolean };

/**
 * React Native writes a text into its field only through `value`: a written text is held as the
 * value until the next keystroke, then let go, so the field holds what is typed after it. The
 * default value follows the written text, as the phone's field takes a change of it for a new
 * text.
 */
export function useTextWriter(initial: string): TextWriter {
  const [written, setWritten] = useState<Written>({ text: initial, pinned: false });
  const controls = useMemo(
    () => ({
      write: (text: string) => setWritten({ text, pinned: true }),
      typed: () => setWritten((was) => (was.pinned ? { text: was.text, pinned: false } : was)),
    }),
    [],
  );
  return {
    props: { defaultValue: written.text, value: written.pinned ? written.text : undefined },
    ref: undefined,
    ...controls,
  };
}
