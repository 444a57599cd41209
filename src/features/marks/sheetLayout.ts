import { useWindowDimensions } from 'react-native';

/** Width shares of a sheet's columns, the same in the header and every row so they line up. */
export const STUDENT_SHARE = 4;
export const COMPONENT_SHARE = 3;

/** The list's side inset plus a row card's: where the header's columns start. */
export const LIST_INSET = 12;
export const CARD_INSET = 10;
export const FIELD_GAP = 3;
/** A mark field's height: its box on the web is sized without looking at what it holds. */
export const FIELD_HEIGHT = 40;

/** The narrowest a student column holds its name and Absent toggle, at the normal text size. */
const STUDENT_MIN_WIDTH = 84;
/** The narrowest a mark field stays usable (a finger's width), with its gaps. */
const FIELD_MIN_WIDTH = 44 + 2 * FIELD_GAP;
/** Text grows no more than this inside a row, as the system scales it. */
const MAX_TEXT_SCALE = 2;

/**
 * Whether a row is too narrow for its student column beside its fields (a narrow phone, large
 * text, many components): then the fields take a line of their own under the student.
 */
export function isStacked(width: number, fontScale: number, components: number): boolean {
  const inner = width - 2 * (LIST_INSET + CARD_INSET);
  const shares = STUDENT_SHARE + components * COMPONENT_SHARE;
  const scale = Math.min(Math.max(fontScale, 1), MAX_TEXT_SCALE);
  return (
    (inner * STUDENT_SHARE) / shares < STUDENT_MIN_WIDTH * scale ||
    (inner * COMPONENT_SHARE) / shares < FIELD_MIN_WIDTH
  );
}

/** `isStacked` for this window, following its size and the text scale as they change. */
export function useStackedSheet(components: number): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isStacked(width, fontScale, components);
}
