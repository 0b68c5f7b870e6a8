import { arabicDigits } from "./digits";

// Days as the app says them: "٥ يناير", with the year "٥ يناير ٢٠٢٧".

const MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
] as const;

/** The day and the month's name, the month counted from one; "" for a month that is none of the twelve. */
export function dayAndMonth(day: number, month: number): string {
  const name = MONTHS[month - 1];
  return name ? `${arabicDigits(day)} ${name}` : "";
}
