// The repeatable draw behind the decide screen's picks and the plan's filled week: the same inputs give
// the same dishes on every device and every visit.

/** A value in [0, 1) from the fractional part of a scaled sine; double precision matters for the picks. */
export function number(s: number): number {
  const x = Math.sin(s * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/** Which of `length` things the draw numbered `k` after `seed` takes. */
export function drawIndex(seed: number, k: number, length: number): number {
  // Added in exactly this order: the draw values depend on the rounding of each step.
  return Math.floor(number(seed + 1 + 7.13 * k + 1) * length);
}
