// The screen's fixed tables: which meal the clock suggests, and the chips in the order they are shown.

export type Slot = "fatr" | "ghada" | "asha";

/** Local hour (inclusive ranges) to the meal; the night wraps past midnight into dinner. */
export const MEAL_OF_HOUR: ReadonlyArray<readonly [from: number, to: number, slot: Slot]> = [
  [4, 9, "fatr"],
  [10, 15, "ghada"],
  [16, 23, "asha"],
  [0, 3, "asha"],
];

/** This screen's own short meal names, not the section names. */
export const MEAL_CHIPS: ReadonlyArray<readonly [slot: Slot, label: string]> = [
  ["fatr", "فطار"],
  ["ghada", "غدا"],
  ["asha", "عشا"],
];

/** Budget in whole pounds; 0 means any cost. */
export const BUDGET_CHIPS: ReadonlyArray<readonly [budget: number, label: string]> = [
  [30, "٣٠ جنيه"],
  [50, "٥٠ جنيه"],
  [100, "١٠٠ جنيه"],
  [0, "أي حاجة"],
];

export const TEXT = {
  title: "أطبخ إيه النهارده؟",
  subtitle: "٣ وصفات على قد وقتك وميزانيتك",
  lead: "٣ وصفات على قد وقتك وميزانيتك.",
  mealHeading: "الوقت",
  budgetHeading: "الميزانية",
  again: "وريني غيرهم",
  notCosted: "التكلفة مش محسوبة",
  none: (meal: string) => `مفيش وصفة في ${meal} على الميزانية دي. جرّبي ميزانية أكبر، أو خلّيها «أي حاجة».`,
} as const;
