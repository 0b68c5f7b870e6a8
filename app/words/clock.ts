// Time left on a kitchen timer as a clock reads it: "٩:٥٩" under an hour, "٢:٠٠:٠٠" from an hour up, so a
// two-hour rest never shows as "١٢٠:٠٠". Shared by cook mode's step and the timers strip.

const two = (n: number, digits: (n: number) => string) => `${n < 10 ? digits(0) : ""}${digits(n)}`;

/** Whole seconds left as "{m}:{ss}" or "{h}:{mm}:{ss}"; nothing below zero. */
export function clock(secondsLeft: number, digits: (n: number) => string = String): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = two(s % 60, digits);
  return h > 0 ? `${digits(h)}:${two(m, digits)}:${ss}` : `${digits(m)}:${ss}`;
}
