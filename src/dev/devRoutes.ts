/** A sheet named by its class and exam subject. */
export type SheetParams = { classId: number; examSubId: number };

/** The developer pages with their parameters. */
export type DevStackParamList = {
  KitGallery: undefined;
  KeyRowFloor: undefined;
  MarkFieldFloor: undefined;
  SaveFloor: undefined;
  SheetOpeningFloor: SheetParams;
  OneRowFloor: SheetParams;
  SignInFloor: undefined;
};

export type DevPageName = keyof DevStackParamList;

/** Where the preview opens a page, and how it reads the page's parameters from the address. */
export type DevRoute<Params> = {
  readonly path?: string;
  readonly params?: (query: URLSearchParams) => Params;
};

/** A whole number from the address, 0 when there is none. */
function wholeNumber(query: URLSearchParams, name: string): number {
  const text = query.get(name) ?? '';
  return /^\d{1,9}$/.test(text) ? Number(text) : 0;
}

/**
 * The developer pages (the kit gallery, the bench's floors) by route name, with the preview's
 * address of each; the app registers them from here, in every build but a release
 * (src/devBuild.ts), and their screens come with the signed-in part (devPages.ts).
 */
export const DEV_ROUTES = {
  KitGallery: { path: 'gallery' },
  KeyRowFloor: { path: 'bench/key-row' },
  MarkFieldFloor: { path: 'bench/mark-field' },
  SaveFloor: { path: 'bench/save' },
  /** /bench/open-sheet?class=12&sub=31 names its sheet. */
  SheetOpeningFloor: {
    path: 'bench/open-sheet',
    params: (query) => ({
      classId: wholeNumber(query, 'class'),
      examSubId: wholeNumber(query, 'sub'),
    }),
  },
  /** Opened by the sheet-opening floor's tile. */
  OneRowFloor: {},
  SignInFloor: { path: 'bench/sign-in' },
} as const satisfies { readonly [Name in DevPageName]: DevRoute<DevStackParamList[Name]> };
