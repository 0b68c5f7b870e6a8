// Names as other people will see them in their contacts: no marks that reorder or hide text, one space
// between words, and at least one letter, so a name is never blank to the eye.

/**
 * Code points taken out of a name: control characters other than white space, the soft hyphen, direction
 * controls, zero-width characters and joiners, and fillers that show as nothing.
 */
const HIDDEN: ReadonlyArray<readonly [number, number]> = [
  [0x0000, 0x0008],
  [0x000e, 0x001f],
  [0x007f, 0x009f],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
];

const hidden = (cp: number) => HIDDEN.some(([from, to]) => cp >= from && cp <= to);

/** Longest name kept, in characters. */
export const MAX_NAME = 60;

/** The name as stored, or nothing when no letter is left or it is longer than MAX_NAME. */
export function cleanName(text: string): string | undefined {
  const shown = [...text].filter((ch) => !hidden(ch.codePointAt(0) ?? 0)).join("");
  const name = shown.replace(/\s+/g, " ").trim();
  if (!/\p{L}/u.test(name) || [...name].length > MAX_NAME) return undefined;
  return name;
}
