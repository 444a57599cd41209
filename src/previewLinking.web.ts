import type { LinkingOptions } from '@react-navigation/native';

import { AppConfig } from '@/config';
import type { RootStackParamList } from '@/routes';

const PAGE_PATHS = {
  gallery: 'KitGallery',
  'bench/key-row': 'KeyRowFloor',
  'bench/mark-field': 'MarkFieldFloor',
} as const;

type PreviewPage = (typeof PAGE_PATHS)[keyof typeof PAGE_PATHS];

const pageAt = (path: string): PreviewPage | undefined =>
  Object.entries(PAGE_PATHS).find(([at]) => at === path)?.[1];

/**
 * The preview's addresses of its own: /gallery opens the kit gallery, /bench/key-row and
 * /bench/mark-field the benchmarks' floor pages (non-release builds). Every other address opens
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
        },
      },
      getStateFromPath: (path) => {
        const page = pageAt(path.replace(/^\/+|\/+$/g, '').split('?')[0]);
        return page
          ? { routes: [{ name: 'Gate' }, { name: page }], index: 1 }
          : { routes: [{ name: 'Gate' }] };
      },
      getPathFromState: (state) => {
        const name = state.routes[state.index ?? state.routes.length - 1]?.name;
        const path = Object.entries(PAGE_PATHS).find(([, page]) => page === name)?.[0];
        return path ? `/${path}` : '/';
      },
    };
