// Just enough of the TrueType format to tell which characters a font maps and what each
// one draws: the character map (formats 4 and 12), the outlines (glyf, through loca) and
// the advance widths (hmtx).

export interface Outline {
  /**
   * In the font's own design units, unscaled, as the contour coordinates are.
   */
  advance: number;
  /** Simple glyphs: each contour's points with their on-curve flags; composite glyphs: their parts' outlines. */
  contours: { x: number; y: number; onCurve: boolean }[][];
}

export function readFont(bytes: Uint8Array) {
  // A Buffer can be a window on a larger shared ArrayBuffer, so the view takes its offset and
  // length too; without them each table offset would count from the start of the wrong bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  // The table directory follows a 12-byte header, 16 bytes a record; the offset at +8 counts from
  // the start of the font.
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, view.getUint32(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  };

  const glyphOf = new Map<number, number>();
  const cmap = table('cmap');
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    // Each encoding record is 8 bytes, and the offset in its last four counts from the start of
    // cmap, not of the font.
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(sub);
    if (format === 12) {
      for (let g = 0; g < view.getUint32(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        // A group maps a run of characters to consecutive glyphs: first 0xf000, last 0xf002, glyph
        // 5 gives 0xf001 glyph 6. Unlike format 4 below, it overwrites a mapping already present.
        const [first, last, glyph] = [view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8)];
        for (let c = first; c <= last; c++) glyphOf.set(c, glyph + c - first);
      }
    } else if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays follow, with two bytes of
      // padding between the ends and the starts.
      const segments = view.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [view.getUint16(ends + s * 2), view.getUint16(starts + s * 2)];
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(offsets + s * 2);
        // The closing segment ends at 0xffff, which is no character to report.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // The sum wraps at 65536: character 0xf007 (61447) with delta 4099 gives 65546, hence
          // glyph 10.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // A non-zero range offset counts in bytes from its own slot in the offsets array,
            // hence the slot's address in the sum.
            const raw = view.getUint16(offsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          // Glyph 0 means "missing", so it isn't recorded, and a mapping from an earlier subtable
          // stays.
          if (glyph !== 0 && !glyphOf.has(c)) glyphOf.set(c, glyph);
        }
      }
    }
  }

  const head = table('head');
  const longOffsets = view.getInt16(head + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  // A glyph ends where the next one starts. Short offsets are stored halved, so a stored 50 means
  // byte 100.
  const glyphRange = (glyph: number) =>
    longOffsets
      ? [view.getUint32(loca + glyph * 4), view.getUint32(loca + glyph * 4 + 4)]
      : [view.getUint16(loca + glyph * 2) * 2, view.getUint16(loca + glyph * 2 + 2) * 2];
  const metrics = view.getUint16(table('hhea') + 34);
  const hmtx = table('hmtx');
  // Glyphs past the last full metric share its advance: with 3 metrics, glyph 7 reads entry 2, at
  // byte 8.
  const advanceOf = (glyph: number) => view.getUint16(hmtx + Math.min(glyph, metrics - 1) * 4);

  function contoursOf(glyph: number): Outline['contours'] {
    const [from, to] = glyphRange(glyph);
    // Equal offsets mark a glyph without an outline, such as a space; reading on would take the
    // next glyph's data for its own.
    if (from === to) return [];
    let at = glyf + from;
    const count = view.getInt16(at);
    // Skips the contour count and the four bounding box values.
    at += 10;
    if (count < 0) {
      // Composite: the parts in order, each with its glyph's contours (offsets left out).
      const parts: Outline['contours'] = [];
      for (let more = true; more;) {
        const flags = view.getUint16(at);
        parts.push(...contoursOf(view.getUint16(at + 2)));
        // The step depends on the flags: 4 bytes of flags and glyph index, the two arguments as
        // words or bytes, then no scale, one, two or four. Flags 0x21 give 4 + 4 + 0 = 8, with
        // another part to follow.
        at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
        more = (flags & 0x20) !== 0;
      }
      return parts;
    }
    const endPoints = Array.from({ length: count }, (_, i) => view.getUint16(at + i * 2));
    at += count * 2;
    // Skips the hinting instructions, whose length comes first.
    at += 2 + view.getUint16(at);
    const points = count === 0 ? 0 : endPoints[count - 1] + 1;
    const flags: number[] = [];
    while (flags.length < points) {
      const flag = bytes[at++];
      flags.push(flag);
      // Bit 8 says that the next byte counts further copies of this flag: a count of 3 makes four
      // points in all.
      if (flag & 8) for (let r = bytes[at++]; r > 0; r--) flags.push(flag);
    }
    // Coordinates are stored as differences, so the value accumulates. With the short bit set, the
    // other bit is the sign of a one-byte step; without it, that bit means "unchanged" and no
    // bytes are read.
    const axis = (short: number, same: number) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & short) value += flag & same ? bytes[at++] : -bytes[at++];
        else if (!(flag & same)) {
          value += view.getInt16(at);
          at += 2;
        }
        return value;
      });
    };
    // Both calls advance the same position, and all x steps are stored before the y steps, so this
    // order must stay.
    const xs = axis(2, 16);
    const ys = axis(4, 32);
    const contours: Outline['contours'] = [];
    let first = 0;
    // End points are inclusive: ends 3 and 7 give points 0 to 3 and 4 to 7.
    for (const end of endPoints) {
      contours.push(
        xs.slice(first, end + 1).map((x, i) => ({ x, y: ys[first + i], onCurve: (flags[first + i] & 1) === 1 })),
      );
      first = end + 1;
    }
    return contours;
  }

  return {
    /** The characters the font maps, in ascending order. */
    characters: () => [...glyphOf.keys()].sort((a, b) => a - b),
    outlineOf(character: number): Outline | undefined {
      const glyph = glyphOf.get(character);
      return glyph === undefined ? undefined : { advance: advanceOf(glyph), contours: contoursOf(glyph) };
    },
  };
}
