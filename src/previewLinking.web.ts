import type { LinkingOptions } from '@react-navigation/native';

import { AppConfig } from '@/config';
import type { RootStackParamList } from '@/routes';

const GALLERY_PATH = 'gallery';

/**
 * The preview's one address of its own: /gallery opens the kit gallery (non-release builds).
 * Every other address opens the app at its first page, and the address bar stays at /, so a
 * reload never lands on a page without its parameters.
 */
export const previewLinking: LinkingOptions<RootStackParamList> | undefined = AppConfig.release
  ? undefined
  : {
      prefixes: [],
      config: { screens: { Gate: '', KitGallery: GALLERY_PATH } },
      getStateFromPath: (path) =>
        path.replace(/^\/+|\/+$/g, '').split('?')[0] === GALLERY_PATH
          ? { routes: [{ name: 'Gate' }, { name: 'KitGallery' }], index: 1 }
          : { routes: [{ name: 'Gate' }] },
      getPathFromState: (state) =>
        state.routes[state.index ?? state.routes.length - 1]?.name === 'KitGallery'
          ? `/${GALLERY_PATH}`
          : '/',
    };
