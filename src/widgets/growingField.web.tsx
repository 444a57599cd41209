import { useCallback, useLayoutEffect, useRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

/**
 * The browser's text area keeps the height it was given (two rows unless told): here it starts
 * one row high and follows its text up to `maxHeight`, scrolling beyond it.
 */
export function useGrowingField(text: string, maxHeight: number): Partial<TextInputProps> {
  const area = useRef<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    // Measured from nothing, so the field shrinks again when text goes.
    node.style.height = 'auto';
    node.style.height = `${Math.min(node.scrollHeight, maxHeight)}px`;
  }, [text, maxHeight]);

  const render = useCallback(
    ({ ref, ...props }: RenderProps) => (
      <NativeTextInput
        {...props}
        ref={(node) => {
          ref(node);
          area.current = node as unknown as HTMLTextAreaElement | null;
        }}
      />
    ),
    [],
  );
  return { numberOfLines: 1, render };
}
