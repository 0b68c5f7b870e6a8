/** The factors offered on the recipe screen, in this order. */
export const TARGETS: ReadonlyArray<readonly [factor: number, label: string]> = [
  [0.5, "نص الكمية"],
  [1, "نفس الكمية"],
  [2, "ضعف"],
  [3, "٣ أضعاف"],
];
