// The characters of the faces' Latin part, which is all the app's own texts and most book
// details draw with; a face's other characters (accented Latin beyond Western Europe's, Greek)
// come from the whole face, which the browser fetches only for a text that has them. The Indian
// scripts are the script faces' alone, so one design draws each script beside Sora and Poppins.

type Range = readonly [number, number];

/** Basic Latin and Latin-1, the common punctuation, and the rupee, euro and trade mark signs. */
export const LATIN: readonly Range[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Devanagari with its Vedic signs, Indic number forms and extensions. */
export const DEVANAGARI: readonly Range[] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cf9],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
  [0x11b00, 0x11b09],
];
export const KANNADA: readonly Range[] = [[0x0c80, 0x0cf3]];
export const TAMIL: readonly Range[] = [[0x0b82, 0x0bfa]];

/** The ranges of every set, sorted, with touching or overlapping ranges joined. */
export function union(...sets: (readonly Range[])[]): Range[] {
  const sorted = [...sets.flat()].sort(([a], [b]) => a - b);
  const joined: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = joined.at(-1);
    if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else joined.push([start, end]);
  }
  return joined;
}

const LAST_CODE_POINT = 0x10ffff;

/** Every code point outside `ranges` (sorted, not overlapping). */
export function outside(ranges: readonly Range[]): Range[] {
  const rest: Range[] = [];
  let next = 0;
  for (const [start, end] of ranges) {
    if (start > next) rest.push([next, start - 1]);
    next = end + 1;
  }
  if (next <= LAST_CODE_POINT) rest.push([next, LAST_CODE_POINT]);
  return rest;
}

/** A CSS `unicode-range` value. */
export function unicodeRange(ranges: readonly Range[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`))
    .join(',');
}

/** The characters of `ranges` as one text, for the subsetter; control characters left out. */
export function charactersOf(ranges: readonly Range[]): string {
  const codes = ranges.flatMap(([start, end]) =>
    Array.from({ length: end - start + 1 }, (_, index) => start + index),
  );
  return String.fromCodePoint(...codes.filter((code) => code >= 0x20));
}
