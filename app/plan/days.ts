// The week as the plan shows it, starting on Saturday.

export const DAYS = [
  { key: "sat", name: "السبت" },
  { key: "sun", name: "الأحد" },
  { key: "mon", name: "الاثنين" },
  { key: "tue", name: "الثلاثاء" },
  { key: "wed", name: "الأربعاء" },
  { key: "thu", name: "الخميس" },
  { key: "fri", name: "الجمعة" },
] as const;

export type DayKey = (typeof DAYS)[number]["key"];

/** Day key to recipe id; a day without a meal has no member. */
export type Plan = Partial<Record<DayKey, string>>;

export const isDayKey = (k: unknown): k is DayKey => DAYS.some((d) => d.key === k);
