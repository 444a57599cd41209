import { useCallback, useLayoutEffect, useRef } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

/**
 * The browser's text area keeps the height it was given (two rows unless told): here it starts
 * one row high and follows its text up to `maxLines` lines, scrolling beyond them.
 */
export function useGrowingField(text: string, maxLines: number): Partial<TextInputProps> {
  const area = useRef<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    const style = getComputedStyle(node);
    const line = parseFloat(style.lineHeight);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // Measured from nothing, so the field shrinks again when text goes.
    node.style.height = '0px';
    // The field's own cap counts the phone's padding, which the browser's field does not have.
    node.style.maxHeight = 'none';
    const lines = Math.min(maxLines, Math.max(1, Math.round((node.scrollHeight - padding) / line)));
    node.style.height = `${lines * line + padding}px`;
  }, [text, maxLines]);

  const render = useCallback(
    ({ ref, ...props }: RenderProps) => (
      <NativeTextInput
        {...props}
        ref={(node) => {
          // Paper's types name the field's component where they mean its instance.
          ref(node as unknown as typeof NativeTextInput);
          area.current = node as unknown as HTMLTextAreaElement | null;
        }}
      />
    ),
    [],
  );
  return { numberOfLines: 1, render };
}
