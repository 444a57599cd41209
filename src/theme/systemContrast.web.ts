import type { ContrastSource } from './contrastSource';

const QUERY = '(prefers-contrast: more)';

/** The browser's `prefers-contrast: more`, which follows the system's own setting. */
export const systemContrast: ContrastSource = {
  read: async () => window.matchMedia(QUERY).matches,
  subscribe(listener) {
    const query = window.matchMedia(QUERY);
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
