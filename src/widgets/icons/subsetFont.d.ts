declare module 'subset-font' {
  type Options = { readonly targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt' };
  /** The font cut down to the glyphs of the characters of `text`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: Options,
  ): Promise<Buffer>;
}
