declare module 'subset-font' {
  /** A copy of the font holding only the glyphs of `text`, in the given format. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>;
}
