// Digits both ways: every number the app shows is written in Arabic-Indic digits, and what she types or a
// recipe writes in them is read back as a number.

const ARABIC = "٠١٢٣٤٥٦٧٨٩";

/** Every ASCII digit to its Arabic-Indic digit; a number is first written in its shortest decimal form. */
export const arabicDigits = (x: unknown): string =>
  String(x).replace(/[0-9]/g, (d) => ARABIC[Number(d)] ?? d);

/** Every Arabic-Indic digit to its ASCII digit; nothing else changes. */
export const asciiDigits = (s: string): string => s.replace(/[٠-٩]/g, (d) => String(ARABIC.indexOf(d)));
