import type { Section } from "./types";

// The order is the order of the home screen's buttons and of the collections.
export const SECTIONS: readonly Section[] = [
  { id: "fatr", name: "فطار", desc: "يبدأ بيه اليوم" },
  { id: "ghada", name: "غدا", desc: "طبق النهار" },
  { id: "asha", name: "عشا خفيف", desc: "حاجة خفيفة بالليل" },
  { id: "moqbalat", name: "مقبلات وسلطات", desc: "جنب الطبق" },
  { id: "halawiyat", name: "حلويات", desc: "حاجة ساقعة" },
  { id: "makhbuzat", name: "مخبوزات", desc: "عجين من البيت" },
  { id: "mashroubat", name: "مشروبات", desc: "ساقع وسخن" },
];

export const SECTION_IDS = SECTIONS.map((s) => s.id);
