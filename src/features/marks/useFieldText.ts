import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';

import { markText } from './markSheet';
import { useTextWriter } from './textWriter';

/** A field's text as the sheet holds it. */
export type FieldText = {
  readonly read: () => string;
  /** Tells of every change of the sheet's text; stable for as long as the field is the same. */
  readonly subscribe: (listener: () => void) => () => void;
};

/**
 * A mark field that holds its own text: a keystroke redraws nothing. The field is written only
 * when what was typed is not a mark's text (a letter, a comma) and when the sheet's text
 * changes from elsewhere (an absence, a restored draft).
 */
export function useFieldText(
  text: FieldText,
  onChangeText: (text: string) => void,
  ref: ((input: TextInputInstance | null) => void) | undefined,
): Pick<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  ref: (input: TextInputInstance | null) => void;
} {
  const [initial] = useState(text.read);
  const held = useRef(initial);
  const writer = useTextWriter(initial);
  const { write, typed } = writer;

  useLayoutEffect(() => {
    const follow = () => {
      const now = text.read();
      if (now === held.current) return;
      held.current = now;
      write(now);
    };
    follow();
    return text.subscribe(follow);
  }, [text, write]);

  const own = writer.ref;
  const setRef = useCallback(
    (input: TextInputInstance | null) => {
      own?.(input);
      ref?.(input);
    },
    [own, ref],
  );

  const change = useCallback(
    (typedText: string) => {
      const mark = markText(typedText);
      held.current = mark;
      if (mark === typedText) typed();
      else write(mark);
      onChangeText(mark);
    },
    [onChangeText, typed, write],
  );
  return { ...writer.props, onChangeText: change, ref: setRef };
}
