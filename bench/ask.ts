import { calibrate, type Figure, launchChromium, median, ms, percentile, startServer, times } from "./lib";
import { openApp } from "./page";

// The assistant's own answer (`answer` of ASK) in the page, on the shipped catalogue and knowledge base:
// each question answered many times in a row, its mean taken, and the median over the questions.

/** What users ask, one or more of every kind the assistant answers, and things it cannot answer. */
export const QUESTIONS = [
  "السلام عليكم",
  "شكراً يا حبيبتي",
  "انتي مين",
  "عندي بطاطس وفراخ",
  "عندي رز وعدس وبصل",
  "فاضل عندي لحمة مفرومة وطماطم",
  "معنديش بيض، أعمل إيه؟",
  "ممكن أستبدل الزبدة بإيه؟",
  "بديل الكريمة",
  "بديل اللبن في البشاميل",
  "بكام الفراخ؟",
  "سعر كيلو الطماطم",
  "تكلفة الكشري",
  "المحشي بيتكلف كام؟",
  "معايا ١٠٠ جنيه أطبخ إيه",
  "ميزانية الأسبوع ٧٠٠ جنيه",
  "أرخص أكلة للغدا",
  "حاجة سريعة للفطار",
  "أكلة في ربع ساعة",
  "عشا خفيف",
  "حلويات سهلة",
  "مشروب ساقع",
  "عزومة لستة",
  "أكل صيامي",
  "سحور يشبّع",
  "مقادير البشاميل",
  "الملوخية بتاخد وقت قد إيه",
  "طريقة محشي الكرنب",
  "الرز بيلزق",
  "الأكل طلع مالح",
  "مفيش فرن",
  "العجين مش بيخمر",
  "إزاي أجمد الملوخية",
  "أعمل إيه بالبواقي",
  "ابني مش بياكل خضار",
  "أفكار لانش بوكس",
  "عايزة أنظم أكل الأسبوع",
  "فول",
  "كبسة",
  "إيه أخبار الكورة",
];
const ROUNDS = Number(process.env.BENCH_ASK_ROUNDS ?? 30);

export async function benchAsk(distDir: string): Promise<Figure[]> {
  const server = await startServer({ distDir });
  const browser = await launchChromium();
  try {
    const page = await openApp(browser, `${server.url}/#/`);
    const unit = await calibrate(page);
    const perQuestion = await page.evaluate(
      ({ questions, rounds }) => {
        const ask = window.ASK;
        if (!ask) throw new Error("the page has no ASK");
        return questions.map((q) => {
          ask.answer(q);
          const t0 = performance.now();
          for (let i = 0; i < rounds; i++) ask.answer(q);
          return (performance.now() - t0) / rounds;
        });
      },
      { questions: QUESTIONS, rounds: ROUNDS },
    );
    const mid = median(perQuestion);
    const slow = percentile(perQuestion, 90);
    return [
      { bench: "ask", what: "calibration: sorting 100 000 numbers", value: ms(unit) },
      {
        bench: "ask",
        what: `ASK.answer, median of ${QUESTIONS.length} questions`,
        value: ms(mid, 3),
        against: "calibration",
        ratio: times(mid / unit),
      },
      {
        bench: "ask",
        what: "ASK.answer, 90th percentile",
        value: ms(slow, 3),
        against: "calibration",
        ratio: times(slow / unit),
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
