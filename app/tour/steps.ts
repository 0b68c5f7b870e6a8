// The four stops of the tour, each a control of the home screen that the shell marks with data-tour.

export interface TourStep {
  /** Every element that fills the step's role; the first one with a real box is the target. */
  selector: string;
  title: string;
  text: string;
}

export const STEPS: readonly TourStep[] = [
  {
    selector: '[data-tour="search"]',
    title: "البحث",
    text: "اكتبي اسم وصفة أو مكوّن، وهتلاقي كل الوصفات اللي فيه.",
  },
  {
    selector: '[data-tour="decide"]',
    title: "أطبخ إيه النهارده؟",
    text: "دوسي هنا وهو يقولك ٣ وصفات على قد وقتك وميزانيتك.",
  },
  {
    selector: '[data-tour="sections"] > *',
    title: "الأقسام",
    text: "فطار، غدا، عشا، مقبلات، حلويات، مخبوزات ومشروبات.",
  },
  {
    selector: '[data-tour="more"]',
    title: "المزيد",
    text: "المفضلة وحسابك والدردشة وخطة الأسبوع وقائمة المشتريات.",
  },
];

export const NEXT_LABEL = "التالي";
export const LAST_LABEL = "تمام";
export const SKIP_LABEL = "تخطي";

/** The home screen's search field, whose arrival the first start waits for. */
export const SEARCH_FIELD = STEPS[0]?.selector ?? '[data-tour="search"]';
