declare module 'fontverter' {
  /** The font in another format (woff2 to TrueType, for one). */
  export function convert(font: Uint8Array, format: 'truetype' | 'sfnt' | 'woff' | 'woff2'): Promise<Uint8Array>;
}
