import type { LinkingOptions } from '@react-navigation/native';

import type { DevPageName, DevRoute } from '@/dev/devRoutes';
import { devRoutes } from '@/devBuild';
import type { RootStackParamList } from '@/routes';

type Addressed = {
  readonly name: DevPageName;
  readonly path: string;
  readonly params?: DevRoute<object>['params'];
};

const ADDRESSED: readonly Addressed[] = Object.entries(devRoutes ?? {}).flatMap(([name, route]) =>
  'path' in route
    ? [
        {
          name: name as DevPageName,
          path: route.path,
          params: 'params' in route ? route.params : undefined,
        },
      ]
    : [],
);

/**
 * The preview's addresses of its own, those of the developer pages (non-release builds; see
 * src/dev/devRoutes.ts): /gallery opens the kit gallery, /bench/... the benchmarks' floor pages.
 * Every other address opens the app at its first page, and the address bar stays at /, so a
 * reload never lands on a page without its parameters.
 */
export const previewLinking: LinkingOptions<RootStackParamList> | undefined = devRoutes
  ? {
      prefixes: [],
      config: {
        screens: {
          Gate: '',
          ...Object.fromEntries(ADDRESSED.map(({ name, path }) => [name, path])),
        },
      },
      getStateFromPath: (path) => {
        const [at, search = ''] = path.split('?');
        const trimmed = at.replace(/^\/+|\/+$/g, '');
        const page = ADDRESSED.find((addressed) => addressed.path === trimmed);
        if (!page) return { routes: [{ name: 'Gate' }] };
        const params = page.params?.(new URLSearchParams(search));
        return { routes: [{ name: 'Gate' }, { name: page.name, params }], index: 1 };
      },
      getPathFromState: (state) => {
        const name = state.routes[state.index ?? state.routes.length - 1]?.name;
        const page = ADDRESSED.find((addressed) => addressed.name === name);
        return page ? `/${page.path}` : '/';
      },
    }
  : undefined;
