export const FONT_MAX = 1.24;
export const FONT_MIN = 0.92;

/** One step up the ladder 0.92 … 1.24, wrapping to the smallest; off-ladder values climb by 0.08. */
export function nextFontScale(fs: number): number {
  if (fs >= FONT_MAX) return FONT_MIN;
  return Math.round((fs + 0.08) * 100) / 100;
}

export const fontPercent = (fs: number) => Math.round(fs * 100);
