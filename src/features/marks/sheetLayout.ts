/** Width shares of a sheet's columns, the same in the header and every row so they line up. */
export const STUDENT_SHARE = 4;
export const COMPONENT_SHARE = 3;

/** The list's side inset plus a row card's: where the header's columns start. */
export const LIST_INSET = 12;
export const CARD_INSET = 10;
export const FIELD_GAP = 3;
