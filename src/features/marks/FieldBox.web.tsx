import type { FormEvent, ReactNode } from 'react';

import { FIELD_HEIGHT } from './sheetLayout';

const stopSubmit = (event: FormEvent) => event.preventDefault();

/**
 * Around one mark field in the browser. A form of its own: after every input the browser's
 * autofill looks over each field that is in no form, which on a full sheet is every field. A
 * box of a fixed height with `contain: strict`, inside a plain block box (the browser never
 * lays out a flex item apart from its container): what a keystroke changes is laid out and
 * painted inside it, not on the whole page. Enter still does what the field's key does (the
 * field handles it and the form is never sent).
 */
export function FieldBox({ children }: { children: ReactNode }) {
  return (
    <div style={block}>
      <form noValidate onSubmit={stopSubmit} style={box}>
        {children}
      </form>
    </div>
  );
}

const block = { display: 'block' } as const;
const box = { display: 'block', contain: 'strict', height: FIELD_HEIGHT, margin: 0 } as const;
