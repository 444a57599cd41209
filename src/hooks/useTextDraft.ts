import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Json } from '@/models/json';

import { useDraft } from './useDraft';

function readText(json: Json): string | undefined {
  return typeof json === 'string' ? json : undefined;
}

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
  const { kept, keep, flush, dropIfSent } = useDraft(key, readText);
  const [laid, setLaid] = useState(false);
  if (!laid && kept.read) {
    setLaid(true);
    if (kept.value && text === '') setText(kept.value);
  }

  const latest = useRef(text);
  useLayoutEffect(() => {
    latest.current = text;
  });
  const current = useCallback(
    () => (latest.current.trim() === '' ? undefined : latest.current),
    [],
  );

  useEffect(() => {
    if (!laid) return;
    keep(current);
    // A sent text must not come back, even if the app ends within the pause.
    if (text.trim() === '') flush();
  }, [laid, text, keep, flush, current]);

  return useCallback(
    (sent: string) => dropIfSent((draft) => draft.trim() === sent.trim()),
    [dropIfSent],
  );
}
