declare module 'subset-font' {
  type Options = { readonly targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt' };
  /** The font cut down to the glyphs of the characters of `text`. */
  function subsetFont(font: Buffer, text: string, options?: Options): Promise<Buffer>;
  // The package's own export is its default one.
  // eslint-disable-next-line import/no-default-export
  export default subsetFont;
}
