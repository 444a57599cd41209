import type { MarkSheet } from '@/models/marks';

import { editOf, type SheetEdits } from './markSheet';

/** One mark field of the sheet: a student's row and a component's column. */
export type FieldRef = { readonly studentId: number; readonly componentIndex: number };

export function fieldKey(field: FieldRef): string {
  return `${field.studentId}:${field.componentIndex}`;
}

/** A field that takes a mark: its component open and its student present. */
function isOpen(sheet: MarkSheet, edits: SheetEdits, row: number, column: number): boolean {
  const student = sheet.students[row];
  const component = sheet.components[column];
  return !component.locked && !editOf(edits, student).absent;
}

/**
 * Where the keyboard's Next goes from `from`: down its column to the next present student, then
 * from the top of the next open column; none after the last open field.
 */
export function nextOpenField(
  sheet: MarkSheet,
  edits: SheetEdits,
  from: FieldRef,
): FieldRef | undefined {
  const start = sheet.students.findIndex((s) => s.id === from.studentId);
  if (start < 0) return undefined;
  for (let column = from.componentIndex; column < sheet.components.length; column++) {
    const firstRow = column === from.componentIndex ? start + 1 : 0;
    for (let row = firstRow; row < sheet.students.length; row++) {
      if (isOpen(sheet, edits, row, column)) {
        return { studentId: sheet.students[row].id, componentIndex: column };
      }
    }
  }
  return undefined;
}

/** The open field that Next leaves last: its key says Done. */
export function lastOpenField(sheet: MarkSheet, edits: SheetEdits): FieldRef | undefined {
  for (let column = sheet.components.length - 1; column >= 0; column--) {
    for (let row = sheet.students.length - 1; row >= 0; row--) {
      if (isOpen(sheet, edits, row, column)) {
        return { studentId: sheet.students[row].id, componentIndex: column };
      }
    }
  }
  return undefined;
}
