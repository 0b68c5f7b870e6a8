// Counted nouns in Egyptian Arabic, shared by every screen that prints a count: one is the noun with
// "واحد/واحدة", two is the dual, three to ten take the plural, eleven and up go back to the singular
// ("١٢ مكوّن"). Pure text in, text out; each module passes its own digit writer.

export interface Noun {
  /** The singular, also used from eleven up: "وصفة". */
  one: string;
  /** The dual: "وصفتين". */
  two: string;
  /** The plural used from three to ten: "وصفات". */
  few: string;
  /** Feminine nouns say "واحدة" after one. */
  fem?: boolean;
}

const asciiDigits = (n: number) => String(n);

/** How a count of n is said, for whole n ≥ 0; the digits are written by `digits`. */
export function counted(n: number, noun: Noun, digits: (n: number) => string = asciiDigits): string {
  if (n === 1) return `${noun.one} ${noun.fem ? "واحدة" : "واحد"}`;
  if (n === 2) return noun.two;
  // Hundreds and up follow their last two digits: ١٠٣ وصفات, ١٠٢ وصفة, ١١٢ وصفة.
  const rest = n % 100;
  const plural = n === 0 || (rest >= 3 && rest <= 10);
  return `${digits(n)} ${plural ? noun.few : noun.one}`;
}

/** The nouns the app counts, in one place so every screen says them alike. */
export const NOUNS = {
  recipe: { one: "وصفة", two: "وصفتين", few: "وصفات", fem: true },
  ingredient: { one: "مكوّن", two: "مكوّنين", few: "مكوّنات" },
  minute: { one: "دقيقة", two: "دقيقتين", few: "دقايق", fem: true },
  hour: { one: "ساعة", two: "ساعتين", few: "ساعات", fem: true },
  meal: { one: "وجبة", two: "وجبتين", few: "وجبات", fem: true },
  person: { one: "فرد", two: "فردين", few: "أفراد" },
  step: { one: "خطوة", two: "خطوتين", few: "خطوات", fem: true },
  day: { one: "يوم", two: "يومين", few: "أيام" },
  item: { one: "حاجة", two: "حاجتين", few: "حاجات", fem: true },
  pound: { one: "جنيه", two: "جنيهين", few: "جنيه" },
  price: { one: "سعر", two: "سعرين", few: "أسعار" },
  message: { one: "رسالة", two: "رسالتين", few: "رسايل", fem: true },
  result: { one: "نتيجة", two: "نتيجتين", few: "نتايج", fem: true },
  piece: { one: "قطعة", two: "قطعتين", few: "قطع", fem: true },
  cup: { one: "كوب", two: "كوبين", few: "أكواب" },
  loaf: { one: "رغيف", two: "رغيفين", few: "أرغفة" },
  device: { one: "جهاز", two: "جهازين", few: "أجهزة" },
} as const satisfies Record<string, Noun>;
