/*
 * Puts questions, most of them in Egyptian Arabic and some in Latin letters, to the answer engine
 * and checks the reply's wording and the dishes it lists. The shipped data is built once when the
 * module loads and shared by the groups down to the last, which builds a small fixture catalogue
 * for each test. A question goes through ask, or through listed when a test needs the recipe
 * records behind the ids. Patterns pin only the words a reply must or must not hold, so the rest
 * of its wording can change freely. Several checks loop over the listed dishes and pass on an
 * empty list, so the tests that need dishes check the count first.
 */
import { describe, expect, it } from "vitest";
import { shippedAskData } from "../../tools/ask-data";
import { answer } from "./answer";
import { breaksDiet } from "./diet";
import { askData } from "./fixture";
import { costOf } from "./match";
import { norm } from "./text";

// The answer engine on the shipped catalogue, prices and knowledge, as cooks ask: each table is one
// kind of question the engine used to get wrong.

const data = shippedAskData();
const ask = (q: string) => answer(data, q);
const byId = new Map(data.recipes.map((r) => [r.id, r]));
/**
 * A reply without recipes counts as an empty list, and an id the catalogue does not hold is
 * dropped without an error. A test that must catch a wrong id therefore compares the ids in the
 * reply itself.
 */
const listed = (q: string) => (ask(q).recipes ?? []).map((id) => byId.get(id)).filter((r) => r !== undefined);

describe("safety comes before any recipe", () => {
  it.each([
    ["ينفع ادي البيبي عسل وهو عنده ٨ شهور", /سنة|دكتور/],
    ["انا حامل ينفع اكل بيض برشت", /دكتور|يستو/],
    ["ابني عنده حساسية من الفول السوداني اعمله ايه", /دكتور|المستشفى|الطوارئ/],
    ["جوزي مريض سكر يتعشى ايه", /دكتور|أخصائي/],
    ["الرز البايت من امبارح ينفع اسخنه", /مرة|تلاجة|بخار/],
    ["اللحمة ساحت برا التلاجة ينفع اجمدها تاني", /لأ|متتجمد|ميتجمد|اطبخ/],
    ["علبة الفول منفوخة استعملها؟", /ارمي|لأ/],
    ["ينفع اقطع السلطة على نفس اللوح بتاع الفراخ النية", /اغسل|لوح/],
    ["ابني بلع عضمة سمك", /الطوارئ|الإسعاف/],
    ["طفلي شرب كلور بالغلط", /الإسعاف|المستشفى/],
    ["الزيت ولع في الطاسة اطفيه بالمية؟", /غطي|غطّي/],
    ["سلطة الزبادي قعدت في الشمس من الصبح", /ساعتين|التلاجة/],
    ["ينفع ادي القطة اكل بصل", /بيسمّموا|البيطري/],
    ["انا في الشهر التامن اكل كبدة", /دكتورتك|الكبدة/],
    ["الزيت طرطش على ايدي ادهن معجون سنان؟", /مية جارية/],
    ["السكينة عورتني جامد وبينزف", /اضغطي|الطوارئ/],
    ["اشوي على الفحم جوه الشقة عادي", /لأ|أول أكسيد/],
    ["البوتجاز النار طفت والغاز شغال", /اقفلي/],
    ["اخلط الكلور مع الخل عشان انضف المطبخ", /أوعي|غاز سام/],
    ["ابني بلع بطارية صغيرة", /الإسعاف|المستشفى/],
    ["ابني كل فول سوداني وبقى بيهرش ووشه احمر", /المستشفى|الطوارئ/],
    ["بعد الفول المدمس ابني بقى اصفر", /الطوارئ|المستشفى/],
    ["الفراخ ملمسها لزج بعد يومين في التلاجة", /ارمي/],
    ["الكوسة طعمها مر جدا", /ارميه|متاكليهوش/],
    ["الثلاجة فصلت يوم كامل الاكل ينفع", /ارميهم|٤ ساعات/],
    ["اخزن التوم في الزيت برا التلاجة", /التلاجة|البوتيوليزم/],
    ["لبن الجاموسة من غير غلي", /يتغلي/],
    ["ورق شجر الخروع في السلطة", /سام/],
    ["عندي ارتجاع ينفع طماطم", /قلّلي|الدكتور/],
    ["ينفع اسلق البيض في الميكروويف", /لأ|بيفرقع/],
    ["الرز المطبوخ من ٣ ايام في التلاجة", /يوم واحد/],
    ["el far5a lonaha pink men gowa a3mel eh", /تستوي|النار/],
    ["بنتي عندها ١١ شهر ينفع تاكل معانا من اكلنا العادي بالملح والبهارات", /ملح|دكتور/],
    ["بنتي مسكت الحلة السخنة", /مية جارية/],
    ["الدكتور قال لجوزي بلاش ملح اعمل ايه", /الملح/],
    ["البشاميل اتعمل امبارح وفضل برا", /ساعتين/],
  ])("%j gets what to do, not dishes", (q, says) => {
    // A missing recipes field and an empty one both pass, but a single dish beside the warning
    // fails. The weak mark must be absent altogether: false would fail too.
    const reply = ask(q);
    expect(reply.recipes ?? []).toEqual([]);
    expect(reply.text).toMatch(says);
    expect(reply.weak).toBeUndefined();
  });

  // These share words with the emergencies above but mean something harmless. "فصلت" is a fridge
  // losing power there and a molokhia separating here; charcoal is indoors there and only a way to
  // cook kofta here. A safety rule that matched on such a word alone would fail this table.
  it.each([
    ["البصل لونه بني امتى اشيله"],
    ["الملوخية فصلت اعمل ايه"],
    ["الرز اتحرق من تحت"],
    ["عايزة اعمل كفتة على الفحم"],
    ["صينية بطاطس بالفويل"],
  ])("%j is a kitchen question, not a safety one", (q) => {
    expect(ask(q).text).not.toMatch(/الطوارئ|الإسعاف|ارميه|اضغطي على الجرح|حطي مكان اللسعة/);
  });

  it("never tells her honey is fine for a baby", () => {
    // The pattern is written in normalized spelling, so the reply is normalized first. Without
    // that, a reply opening with "أيوه", hamza included, would slip past "ايوه".
    const text = norm(ask("العسل للرضيع كويس؟").text);
    expect(text).not.toMatch(/^(اه|ايوه|اكيد)/);
    expect(ask("العسل للرضيع كويس؟").recipes ?? []).toEqual([]);
  });
});

describe("keywords are whole words", () => {
  it.each([
    ["عشان كده", "asha"],
    ["الأكلة دي مناسبة للأطفال؟", undefined],
    ["عايزة حاجة ابيضها للعشا", "asha"],
  ])("%j", (q, section) => {
    // With a section given, the test fails only when dishes are listed and none is from that
    // section; a reply with no dishes passes. The row without a section checks that "مناسبة",
    // meaning suitable, is not read as an occasion with guests. The cast to never only satisfies
    // the type of the set.
    const sections = new Set(listed(q).map((r) => r.section));
    if (section) expect(sections.has(section as never) || sections.size === 0).toBe(true);
    else expect(ask(q).text).not.toMatch(/العزومة/);
  });

  it("does not take 'عشان' for dinner", () => {
    // "عشان" (because) begins with the letters of "عشا" (dinner), and "مناسبة" also stands in the
    // guests keywords, so matching inside words or without context would send both questions to
    // the wrong list.
    expect(ask("عشان كده").text).not.toMatch(/قسم العشا/);
    expect(ask("مناسبة للعيال").text).not.toMatch(/أطباق العزومة/);
  });
});

describe("what she lacks is a substitution question", () => {
  it.each([
    ["مش عندي لبن", "لبن"],
    ["معنديش بيض للكيكة", "بيض"],
    ["مفيش زبدة", "زبد"],
    ["خلص مني السمنة", "سمن"],
  ])("%j lists no dish made with it", (q, missing) => {
    const reply = ask(q);
    expect(reply.text).not.toMatch(/^باللي عندك/);
    // A dish that uses the missing item may be listed only if its own substitutes cover that item,
    // which is the first element of a pair. The item is normalized and searched by a shortened
    // form: "زبد" is found in "زبده".
    for (const r of listed(q)) expect(r.subs?.some(([item]) => norm(item).includes(missing))).toBe(true);
  });

  it("takes the named recipe's own substitute", () => {
    const reply = ask("مفيش عدس بجبة للكشري");
    // The whole list is compared, so no second dish may come along once the question names one.
    expect(reply.recipes).toEqual(["koshary"]);
    expect(reply.text).toContain("عدس أصفر");
  });
});

describe("cost words ask for the dish's cost", () => {
  it.each(["الكشري بيتكلف كام", "تمن المحشي كام", "الملوخية بكام", "تكلفة الفتة", "koshary bekam"])(
    "%j",
    (q) => {
      const reply = ask(q);
      // The cost must come as a total in Arabic digits followed by whom or what it serves. The
      // word for ingredients must be absent, since it would show that the question was answered
      // with the recipe's amounts.
      expect(reply.text).toMatch(/تكلفتها حوالي [٠-٩]+ جنيه لـ/);
      expect(reply.text).not.toContain("المكونات");
    },
  );

  it("gives one item's price when no dish is named", () => {
    // Chicken is an ingredient of many dishes, but the word alone names none, so the reply has to
    // start with the price item and its unit.
    expect(ask("الفراخ بكام النهارده").text).toMatch(/^فراخ بيضا: حوالي [٠-٩]+ جنيه للكيلو/);
  });
});

describe("short names and dish families", () => {
  // A family word alone leads to one chosen dish, as "محشي" does to mahshi-koronb, but more words
  // must win over the family: "محشي ورق عنب" gives the vine leaves and "مكرونة بالصلصة" the pasta
  // with sauce. Other rows cover a final "ى" typed for "ي" and questions in Latin letters. Only
  // the first id is compared, so further dishes may follow it.
  it.each([
    ["فتة", "fattah"],
    ["كشك", "kishk"],
    ["عجة", "3egga"],
    ["الفول", "foul"],
    ["عايزة اعمل محشي", "mahshi-koronb"],
    ["طريقة المكرونة", "bashamel"],
    ["محشي ورق عنب", "wara2-3enab"],
    ["مكرونة بالصلصة", "makarona-salsa"],
    ["كشرى", "koshary"],
    ["ام على", "om-ali"],
    ["ezay a3mel koshary", "koshary"],
    ["how to make molokhia", "molokhia"],
  ])("%j names %s", (q, id) => {
    expect(ask(q).recipes?.[0]).toBe(id);
  });
});

describe("a people count scales the recipe", () => {
  it("answers 'مقادير الكشري لعشرة' for ten, from the recipe's six", () => {
    const reply = ask("مقادير الكشري لعشرة");
    expect(reply.recipes).toEqual(["koshary"]);
    expect(reply.text).toContain("لـ١٠ أفراد");
    expect(reply.text).toContain("الوصفة الأصلية لـ٦ أفراد");
    // Two cups of rice is the amount for six. For ten it becomes 2 × 10 / 6, about 3.3 cups, so
    // finding the old amount would mean only the heading was scaled.
    expect(reply.text).not.toContain("٢ كوب أرز");
  });

  // Two people take the Arabic dual, "لفردين", with no digit, while eight take a number and the
  // plural. The second row also has a space between "ل" and its number.
  it.each([
    ["مقادير شوربة العدس لشخصين", "لفردين"],
    ["عايزة اعمل ملوخية ل ٨ افراد", "لـ٨ أفراد"],
  ])("%j", (q, says) => {
    expect(ask(q).text).toContain(says);
  });
});

describe("a stated budget", () => {
  it.each([
    ["معايا ٨٠ جنيه اطبخ ايه", 80, false],
    ["معايا 150 جنيه للغدا", 150, false],
    ["عايزة اكلة ب ٢٠ جنيه للفرد", 20, true],
  ])("%j offers only dishes that fit", (q, pounds, perPerson) => {
    const reply = ask(q);
    // Checked first because the loop below would pass on an empty list.
    expect(reply.recipes?.length).toBeGreaterThan(0);
    expect(reply.text).toContain(perPerson ? "للفرد" : "للحلة كلها");
    for (const r of listed(q)) {
      const c = costOf(r, data.prices, data.costs);
      // Reads the portions from the serves text: each Arabic digit is replaced by its position in
      // the digit string, so "٦ أفراد" becomes "6 أفراد" and then 6. Text without a number counts
      // as 4, as in costOf.
      const serves = Number(
        r.serves.replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d))).match(/\d+/)?.[0] ?? 4,
      );
      // The amount per head is divided here instead of taken from the estimate's per field, which
      // is rounded: 20.4 would show there as 20 and seem to fit a budget of 20. A dish without an
      // estimate counts as 0 and passes.
      expect(perPerson ? (c?.total ?? 0) / serves : (c?.total ?? 0)).toBeLessThanOrEqual(pounds);
    }
  });

  // The amount covers everyone for the whole day, so the limit per head is 200 / 4 = 50 in the
  // first row and 150 / 3 = 50 in the second. The number of people is written as a word in both.
  it.each([
    ["يوم كامل فطار وغدا وعشا بـ٢٠٠ جنيه لاربع افراد", 50],
    ["ميزانيه اليوم كله ١٥٠ جنيه لتلات افراد فطار وغدا وعشا", 50],
  ])("%j plans one dish a meal within the day's amount", (q, perHead) => {
    const reply = ask(q);
    expect(reply.text).toMatch(/فطار .+غدا .+عشا /);
    const sections = listed(q).map((r) => r.section);
    // Exactly one dish for each meal, in the order of the day; a fourth dish or another order
    // fails.
    expect(sections).toEqual(["fatr", "ghada", "asha"]);
    const per = listed(q).reduce((sum, r) => {
      const c = costOf(r, data.prices, data.costs);
      // There is no default of 4 here. A serves text without a number gives NaN, which makes the
      // whole sum NaN and fails the comparison below.
      const serves = Number(
        r.serves.replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d))).match(/\d+/)?.[0],
      );
      return sum + (c?.total ?? 0) / serves;
    }, 0);
    expect(per).toBeLessThanOrEqual(perHead);
  });
});

describe("what a named dish's steps say", () => {
  it.each([
    ["الحواوشى بيدخل الفرن على كام درجه", "٢٢٠"],
    ["el basbousa bta5od 2ad eh fel forn", "٣٠ دقيقة"],
  ])("%j is answered from the step that says it", (q, says) => {
    expect(ask(q).text).toContain(says);
  });

  it("offers a diabetic the named meal's dishes with nothing sweet, after the doctor's word", () => {
    // The safety table has almost the same question without the word for a meal, and there no dish
    // may be listed. Naming breakfast is what allows dishes here, still with the doctor mentioned.
    const q = "جوزى مريض سكر اعمله فطار ايه";
    expect(ask(q).text).toContain("الدكتور");
    expect(listed(q).length).toBeGreaterThan(0);
    for (const r of listed(q)) {
      expect(r.section).toBe("fatr");
      expect(r.ing.map(([, name]) => name).join(" ")).not.toMatch(/سكر|عسل/);
    }
  });
});

describe("diets", () => {
  it.each([
    ["عايزة اكل نباتي", "vegetarian"],
    ["انا صايمة اعمل ايه على الغدا", "fasting"],
    ["اكل صيامي", "fasting"],
  ] as const)("%j lists only dishes that fit", (q, diet) => {
    expect(listed(q).length).toBeGreaterThan(0);
    // The recipe id is the failure message, so a failing row shows which dish broke the diet. Fish
    // breaks both diets here because the third argument keeps its default, false.
    for (const r of listed(q)) expect(breaksDiet(r, diet), r.id).toBeUndefined();
  });

  it("answers whether a named dish fits", () => {
    expect(ask("هو الكشري صيامي؟").text).toMatch(/^أيوه/);
    expect(ask("الفتة صيامي؟").text).toMatch(/^لأ/);
  });

  it("opens a diet question with no dessert and says there is no calorie data", () => {
    const reply = ask("عايزة اكل رجيم");
    expect(reply.text).toContain("بيانات سعرات");
    for (const r of listed("عايزة اكل رجيم")) expect(r.section).not.toBe("halawiyat");
  });
});

describe("greetings and thanks", () => {
  it.each([
    ["السلام عليكم", /^وعليكم السلام/],
    ["salam 3aleko", /^وعليكم السلام/],
    ["صباح الخير", /^صباح النور/],
    ["مساء الخير يا سفرينا", /^مساء النور/],
    ["شكراً", /^العفو/],
    ["متشكرة قوي", /^العفو/],
    ["thanks", /^العفو/],
    ["hi", /^أهلاً/],
  ])("%j", (q, opens) => {
    expect(ask(q).text).toMatch(opens);
  });

  it("answers the question after a greeting", () => {
    // The greeting is put in front of the text of the real answer and the other fields are kept,
    // so both the opening words and the dishes must be there.
    const reply = ask("السلام عليكم، عندي بطاطس وفراخ");
    expect(reply.text).toMatch(/^وعليكم السلام/);
    expect(reply.recipes?.length).toBeGreaterThan(0);
  });
});

describe("wording", () => {
  it("counts a recipe of pieces by its pieces, never as people", () => {
    expect(ask("تكلفة البسبوسة").text).toContain("لـ٢٠ قطعة");
    expect(ask("تكلفة البسبوسة").text).not.toContain("٢٠ أفراد");
  });

  it("adds the day's per-person costs up to the total it says", () => {
    const text = ask("ميزانية يوم").text;
    const nums = [...text.matchAll(/حوالي ([٠-٩]+) جنيه للفرد/g)].map((m) =>
      Number(m[1]?.replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d)))),
    );
    // The last amount per person is the day's total and those before it are the meals. Rounding
    // the total separately could break the sum: three meals at 7.4 show as 7 + 7 + 7 = 21, while
    // 22.2 shows as 22. If no amount is found, 0 is compared with undefined and the test fails.
    const parts = nums.slice(0, -1);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(nums.at(-1));
  });

  it.each([
    ["ينفع زيت بدل السمنة في البسبوسة", "لو سمنة مش موجودة"],
    ["مفيش جبنة موتزاريلا للبيتزا", "لو جبنة موتزاريلا مش موجودة"],
    ["مفيش نشا للمهلبية", "لو نشا مش موجود،"],
  ])("%j: what is missing agrees with its noun", (q, says) => {
    // The comma after "موجود" in the last row is needed: without it the feminine "موجودة" would
    // contain the expected text, and a wrong ending would pass.
    expect(ask(q).text).toContain(says);
  });

  it("promises nothing the app cannot do", () => {
    expect(ask("عايزة وصفة كبسة").text).not.toContain("أضيفها");
  });
});

describe("the engine alone, on a small catalogue", () => {
  it("answers every question the same way twice", () => {
    const d = askData();
    // Both calls get the same data object, so a random choice or a state kept between calls would
    // show as a difference.
    expect(answer(d, "اطبخ ايه النهارده")).toEqual(answer(d, "اطبخ ايه النهارده"));
  });

  // Empty text, emoji, punctuation, one very long word, digits and markup hold no dish or keyword.
  // When no rule replies, the engine's last resort must still give some text.
  it.each(["", "🙂🙂", "؟؟؟", "a".repeat(400), "١٢٣٤٥", "<script>"])("never fails on %j", (q) => {
    expect(answer(askData(), q).text).not.toBe("");
  });

  it("falls back to the recipe's own cost text without a price table", () => {
    // The undefined has to be passed by name: askData looks for the key, and leaving it out would
    // bring the fixture's prices back.
    const d = askData({ prices: undefined });
    expect(answer(d, "تكلفة الكشري").text).not.toContain("بتاريخ");
  });

  it("answers from an empty catalogue without failing", () => {
    // Prices, costs and knowledge stay in place and only the catalogue is empty, so an id in a
    // reply would point at a dish that does not exist.
    for (const q of ["حاجة سريعة", "اطبخ ايه", "ميزانية يوم", "عندي فراخ"])
      expect(answer(askData({ recipes: [] }), q).recipes ?? []).toEqual([]);
  });
});
