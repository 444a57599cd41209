import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { Listeners } from '@/lib/listeners';
import type { MarkSheet } from '@/models/marks';

import { fieldKey, type FieldRef, lastOpenField, nextOpenField } from './fieldOrder';
import type { FieldTarget, SheetEdits } from './markSheet';

type Focusable = { readonly focus: () => void };

/**
 * Moves the focus between the sheet's fields. The list draws only the rows near the screen, so a
 * field that is not drawn is asked for: its row is scrolled to, and the field takes the focus
 * when it is drawn.
 */
export class FieldFocus {
  private readonly inputs = new Map<string, Focusable>();
  /** A field asked for that is not drawn yet. */
  private pending: FieldRef | undefined;
  private edits: SheetEdits = {};
  private last: string | undefined;
  private readonly lastChanged = new Listeners();
  private scrollToRow: (row: number) => void = () => undefined;

  constructor(private sheet: MarkSheet) {}

  /** The sheet's newest edits: an absence moves the field that says Done. */
  update(sheet: MarkSheet, edits: SheetEdits): void {
    this.sheet = sheet;
    this.edits = edits;
    const last = lastOpenField(sheet, edits);
    const key = last && fieldKey(last);
    if (key === this.last) return;
    this.last = key;
    this.lastChanged.emit();
  }

  /** The list's way to bring a row (by its position) into its drawn window. */
  attachList(scrollToRow: (row: number) => void): () => void {
    this.scrollToRow = scrollToRow;
    return () => {
      if (this.scrollToRow === scrollToRow) this.scrollToRow = () => undefined;
    };
  }

  isLast(key: string): boolean {
    return this.last === key;
  }

  subscribeLast = (listener: () => void): (() => void) => this.lastChanged.subscribe(listener);

  /** A drawn field; the returned function is called when it goes. */
  register(key: string, input: Focusable): () => void {
    this.inputs.set(key, input);
    if (this.pending && fieldKey(this.pending) === key) {
      this.pending = undefined;
      input.focus();
    }
    return () => {
      if (this.inputs.get(key) === input) this.inputs.delete(key);
    };
  }

  /** The user chose a field: a field still asked for no longer takes the focus. */
  focused(key: string): void {
    if (this.pending && fieldKey(this.pending) !== key) this.pending = undefined;
  }

  show(target: FieldTarget): void {
    const row = this.sheet.students.findIndex((s) => s.id === target.studentId);
    if (row < 0) return;
    if (target.componentIndex === undefined) {
      this.pending = undefined;
      this.scrollToRow(row);
      return;
    }
    const field = { studentId: target.studentId, componentIndex: target.componentIndex };
    const input = this.inputs.get(fieldKey(field));
    if (input) {
      this.pending = undefined;
      input.focus();
      return;
    }
    this.pending = field;
    this.scrollToRow(row);
  }

  /** The keyboard's Next; pressed again before the field it asked for is drawn, on from that. */
  next(from: FieldRef): void {
    const to = nextOpenField(this.sheet, this.edits, this.pending ?? from);
    if (to) this.show(to);
  }
}

export const FieldFocusContext = createContext<FieldFocus | undefined>(undefined);

export function useFieldFocus(): FieldFocus {
  const fields = useContext(FieldFocusContext);
  if (!fields) throw new Error('A mark field is drawn outside its sheet.');
  return fields;
}

/** Whether this field's key says Done; it redraws only when that changes. */
export function useIsLastField(fields: FieldFocus, key: string): boolean {
  const read = useCallback(() => fields.isLast(key), [fields, key]);
  return useSyncExternalStore(fields.subscribeLast, read);
}
