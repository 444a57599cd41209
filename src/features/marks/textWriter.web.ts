import { useCallback, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

import type { TextWriter } from './textWriter';

/**
 * The browser's field is written directly (React Native Web hands out the input element): no
 * render, and the caret stays where the typing left it, less what was taken out before it.
 */
export function useTextWriter(initial: string): TextWriter {
  const [defaultValue] = useState(initial);
  const input = useRef<HTMLInputElement | null>(null);
  const ref = useCallback((node: TextInputInstance | null) => {
    input.current = node as unknown as HTMLInputElement | null;
  }, []);
  const write = useCallback((text: string) => {
    const field = input.current;
    if (!field || field.value === text) return;
    const focused = field === document.activeElement;
    const caret = Math.max(0, (field.selectionEnd ?? 0) - (field.value.length - text.length));
    field.value = text;
    if (focused) field.setSelectionRange(caret, caret);
  }, []);
  return { props: { defaultValue }, ref, write, typed: noTyping };
}

const noTyping = () => undefined;
