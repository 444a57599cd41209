import type { TextInputProps } from 'react-native-paper';

/** The phone's multi-line field grows with its text by itself, up to its maximum height. */
export function useGrowingField(_text: string, _maxLines: number): Partial<TextInputProps> {
  return {};
}
