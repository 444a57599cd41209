import type * as DevRoutes from '@/dev/devRoutes';

/**
 * The developer pages' routes; none in a release. The test reads a variable that Metro writes
 * into the code as it bundles (metro.config.js sets it from APP_VARIANT), so in a release the
 * branch is dropped with its require, and the bundle holds none of the pages.
 */
export const devRoutes: typeof DevRoutes.DEV_ROUTES | undefined =
  process.env.EXPO_PUBLIC_APP_VARIANT === 'release'
    ? undefined
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- dropped with the branch
      (require('@/dev/devRoutes') as typeof DevRoutes).DEV_ROUTES;
