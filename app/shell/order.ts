/**
 * Positions in `seq` of one longest strictly rising run of its values (not necessarily adjacent), in
 * order. Cards at those positions are already in the right order among themselves and can stay put, so
 * only the others have to move.
 */
export function longestRising(seq: readonly number[]): number[] {
  /** tails[k]: position of the smallest last value of a rising run of length k + 1. */
  const tails: number[] = [];
  const before: number[] = new Array(seq.length).fill(-1);
  for (const [i, v] of seq.entries()) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((seq[tails[mid] ?? 0] ?? 0) < v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1] ?? -1;
    tails[lo] = i;
  }
  const run: number[] = [];
  for (let i = tails[tails.length - 1] ?? -1; i >= 0; i = before[i] ?? -1) run.push(i);
  return run.reverse();
}
