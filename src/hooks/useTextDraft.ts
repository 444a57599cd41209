import { useCallback, useEffect } from 'react';

import type { Json } from '@/models/json';

import { useLaidDraft } from './useLaidDraft';

function readText(json: Json): string | undefined {
  return typeof json === 'string' ? json : undefined;
}

/** A composer is laid over the field as it stands, and the server holds none of its text. */
const FIELD = true;
const nothingHeld = () => undefined;
const unsavedText = (_field: boolean, text: string) => (text.trim() === '' ? undefined : text);

/**
 * A composer's text kept on the phone under `key`: back in the field when the same page opens
 * again (unless something was typed meanwhile), removed as soon as the field is empty, which is
 * what a successful send leaves. Gives what a send that went through calls with the text it
 * sent, also once the page has closed: a draft that holds that text goes.
 */
export function useTextDraft(
  key: string,
  text: string,
  setText: (text: string) => void,
): (sent: string) => void {
  const { laid, flush, dropIfSent } = useLaidDraft({
    key,
    decode: readText,
    load: FIELD,
    values: text,
    lay: (kept, _field, typed) => {
      if (typed === '') setText(kept);
      return 0;
    },
    baseline: nothingHeld,
    unsaved: unsavedText,
  });

  // A sent text must not come back, even if the app ends within the pause.
  useEffect(() => {
    if (laid && text.trim() === '') flush();
  }, [laid, text, flush]);

  return useCallback(
    (sent: string) => dropIfSent((draft) => draft.trim() === sent.trim()),
    [dropIfSent],
  );
}
