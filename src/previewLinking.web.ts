import type { LinkingOptions } from '@react-navigation/native';

import { AppConfig } from '@/config';
import type { RootStackParamList } from '@/routes';

const PAGE_PATHS = {
  gallery: 'KitGallery',
  'bench/key-row': 'KeyRowFloor',
  'bench/mark-field': 'MarkFieldFloor',
  'bench/save': 'SaveFloor',
  'bench/open-sheet': 'SheetOpeningFloor',
  'bench/sign-in': 'SignInFloor',
} as const;

type PreviewPage = (typeof PAGE_PATHS)[keyof typeof PAGE_PATHS];

const pageAt = (path: string): PreviewPage | undefined =>
  Object.entries(PAGE_PATHS).find(([at]) => at === path)?.[1];

/** A whole number from the address, 0 when there is none. */
function wholeNumber(query: URLSearchParams, name: string): number {
  const text = query.get(name) ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : 0;
}

/**
 * The preview's addresses of its own: /gallery opens the kit gallery, /bench/... the benchmarks'
 * floor pages (non-release builds; /bench/open-sheet?class=12&sub=31 names its sheet). Every other address opens
 * the app at its first page, and the address bar stays at /, so a reload never lands on a page
 * without its parameters.
 */
export const previewLinking: LinkingOptions<RootStackParamList> | undefined = AppConfig.release
  ? undefined
  : {
      prefixes: [],
      config: {
        screens: {
          Gate: '',
          KitGallery: 'gallery',
          KeyRowFloor: 'bench/key-row',
          MarkFieldFloor: 'bench/mark-field',
          SaveFloor: 'bench/save',
          SheetOpeningFloor: 'bench/open-sheet',
          SignInFloor: 'bench/sign-in',
        },
      },
      getStateFromPath: (path) => {
        const [at, search = ''] = path.split('?');
        const page = pageAt(at.replace(/^\/+|\/+$/g, ''));
        if (!page) return { routes: [{ name: 'Gate' }] };
        const query = new URLSearchParams(search);
        const params =
          page === 'SheetOpeningFloor'
            ? { classId: wholeNumber(query, 'class'), examSubId: wholeNumber(query, 'sub') }
            : undefined;
        return { routes: [{ name: 'Gate' }, { name: page, params }], index: 1 };
      },
      getPathFromState: (state) => {
        const name = state.routes[state.index ?? state.routes.length - 1]?.name;
        const path = Object.entries(PAGE_PATHS).find(([, page]) => page === name)?.[0];
        return path ? `/${path}` : '/';
      },
    };
