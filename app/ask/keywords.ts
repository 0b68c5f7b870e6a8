import type { SectionId } from "../catalogue/types";

// The answer engine's keyword tables. Keywords are written as people type them; they are normalized
// before they are compared, and they match inside longer words too.

export const THANKS = ["شكرا", "متشكرة", "تسلم", "مرسي"];
export const PRICE_ASK = ["بكام", "سعر", "بكم"];
export const AT_HOME = ["عندي", "فاضل", "موجود"];
export const COOK_TODAY = ["اكله النهارده", "اكل ايه", "اطبخ ايه", "ناكل ايه", "اعمل ايه"];
export const GREETINGS = [
  "ازيك",
  "ازيكم",
  "صباح الخير",
  "صباح النور",
  "مساء الخير",
  "اهلا",
  "اهلين",
  "مرحبا",
  "هاي",
  "سلام",
  "السلام عليكم",
];
export const ABOUT_ME = ["انت مين", "مين انت", "بتعمل ايه", "بتعرف تعمل ايه", "بتساعد في ايه"];
export const FASTING = ["صيامي", "صايم", "بدون لحوم", "من غير لحمة"];
export const RAMADAN = ["رمضان", "فطار رمضان", "سحور"];
export const GUESTS = ["عزومه", "عزومة", "ضيوف", "مناسبه", "مناسبة"];
export const PRICIEST = ["اغلي", "اغلى", "افخم"];

/** The intent flags: a flag is set when the question holds one of its keywords. */
export const INTENT = {
  wantsSub: ["بديل", "مش عندي", "مفيش عندي", "مكان", "بدلها", "بدل"],
  /** Besides the whole token "كام". */
  wantsQty: ["كميه", "مقدار", "مقادير"],
  wantsTime: ["وقت", "دقيقه", "ساعه", "ياخد", "يستوي"],
  wantsQtyWord: ["جرام", "كوب", "ملعقه", "ملعقة", "كميه", "مقدار", "نسبه"],
  /** Unless a measuring word is there too. */
  wantsCost: [
    "تكلفه",
    "سعر",
    "بكام",
    "فلوس",
    "جنيه",
    "غالي",
    "رخيص",
    "ميزانيه",
    "مصاريف",
    "للفرد",
    "لليوم",
    "للاسبوع",
    "ارخص",
  ],
  wantsPlan: ["خطه", "تخطيط", "نظم", "تنظيم", "وجبات الاسبوع", "برنامج"],
  wantsQuick: ["سريع", "مستعجل", "بسرعه", "نص ساعه"],
  wantsKids: ["عيال", "اطفال", "طفل", "بيرفض", "مش بياكل", "مدرسه", "لانش"],
  wantsLeftover: ["بواقي", "فاضل", "بقايا"],
  wantsFreeze: ["تجميد", "فريزر", "مجمد", "تخزين", "احفظ"],
} as const;

/** Words that make any question a kitchen question, besides the flags and a named recipe. */
export const KITCHEN_WORDS = ["طبخ", "اكل", "وصفه", "مطبخ", "مكون", "طعم", "حله", "فرن", "نار", "عجين"];
/** Asking for a recipe's amounts, cost or method, which a knowledge entry must not answer early. */
export const INFO_WORDS = ["مقادير", "كميه", "تكلفه", "سعر", "طريقه", "خطوات"];

export const SECW: ReadonlyArray<{ keys: readonly string[]; section: SectionId; label: string }> = [
  { keys: ["مقبلات", "سلطات", "سلطه", "مقبل"], section: "moqbalat", label: "المقبلات والسلطات" },
  { keys: ["حلويات", "حلو", "تحليه"], section: "halawiyat", label: "الحلويات" },
  { keys: ["مشروبات", "عصير", "مشروب", "ساقع"], section: "mashroubat", label: "المشروبات" },
  { keys: ["فطار", "فطور"], section: "fatr", label: "الفطار" },
  { keys: ["عشا", "عشاء"], section: "asha", label: "العشا" },
  { keys: ["غدا", "غداء"], section: "ghada", label: "الغدا" },
];

/** Tested on ingredient names as stored, without normalisation. */
export const MEATY = [
  "لحمه",
  "لحمة",
  "فراخ",
  "دجاج",
  "سمك",
  "جمبري",
  "سجق",
  "كبده",
  "كبدة",
  "حمام",
  "بسطرمه",
  "بسطرمة",
  "تونة",
  "رنجة",
  "كوارع",
  "عكاوي",
  "مفرومة",
];

export const WEEK_PLAN_IDS = ["koshary", "molokhia"];
export const WEEK_BUDGET_IDS = [
  "koshary",
  "molokhia",
  "bamia",
  "bashamel",
  "samak-mashwi",
  "mahshi-koronb",
  "fattah",
];
export const DAY_BUDGET_IDS = ["foul", "koshary", "shorba-ads"];
export const RAMADAN_IDS = ["shorba-ads", "mahshi-koronb", "qatayef", "konafa", "roz-belaban", "bamia-lahma"];

/** How the budget rule says "per unit" for a price item. */
export const PER_UNIT: Readonly<Record<string, string>> = {
  كجم: "للكيلو",
  لتر: "للتر",
  دستة: "للدستة",
};
