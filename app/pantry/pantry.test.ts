/*
 * Follows typed text through the pantry code: norm folds the spelling, canon and familyKey reduce
 * it to a key, addFromText and parseItems build the item list, results and groups rank recipes
 * against it, and pantryHTML and rowLine turn the outcome into text. The early suites pin each
 * step alone, and the later ones feed the output of one step into the next. They share a small
 * catalogue whose families decide which typed words count as known. Changing one of its dishes can
 * therefore alter results in suites that never name that dish.
 */
import { describe, expect, it } from "vitest";
import { addFromText, type Pantry, parseItems, removeItem } from "./entry";
import { canon, familyKey, isStapleIngredient, knownKeys, parseIngredient } from "./family";
import { norm } from "./norm";
import { groups, results } from "./rank";
import { pantryHTML, rowLine } from "./screen";

/**
 * Family keys and ranking read only the middle string, the ingredient name. The outer two just
 * fill the tuple.
 */
type Ing = [string, string, string];
/**
 * The id doubles as the name, so an expected order can be written as a plain list of ids.
 */
const dish = (id: string, ...names: string[]) => ({
  id,
  name: id,
  img: "",
  ing: names.map((n): Ing => ["١", n, ""]),
});

// A small catalogue: its ingredient families are the keys an item may have, besides the synonyms'.
const CATALOGUE = [
  dish("molokhia", "ملوخية", "فراخ", "توم", "سمنة", "مرقة دجاج"),
  dish("grilled", "صدور فراخ", "زبادي", "ليمون"),
  dish("stew", "لحمة كندوز", "بصل", "طماطم"),
  dish("hawawshi", "لحمة مفرومة", "عيش بلدي", "بصلة"),
  dish("salad", "خيار", "طماطم", "زيت زيتون", "ملح وفلفل أسود"),
  dish("shakshuka", "بيض", "فلفل رومي", "جبنة رومي"),
];
/**
 * An item is accepted only if its key, or the wider family of that key, is in this set.
 */
const KNOWN = knownKeys(CATALOGUE);
/**
 * "grilled" is the one dish with صدور, so leaving it out makes breasts an unknown family while
 * فراخ stays known through molokhia.
 */
const NO_BREASTS = knownKeys(CATALOGUE.filter((r) => r.id !== "grilled"));
/**
 * One object serves as the start of many tests. That works because adding builds new lists and
 * never pushes into the ones it was given.
 */
const EMPTY: Pantry = { items: [], unknown: [] };
/**
 * Each argument is a separate entry made on top of the pantry left by the one before, unlike one
 * text with commas, which is a single call.
 */
const add = (...texts: string[]) => texts.reduce((p, t) => addFromText(p, t, KNOWN), EMPTY);

describe("norm", () => {
  it.each([
    ["ميّة", "ميه"],
    ["أرز", "ارز"],
    ["إسباجتي", "اسباجتي"],
    ["آيس", "ايس"],
    ["كزبرة", "كزبره"],
    ["مستشفى", "مستشفي"],
    ["مؤونة", "موونه"],
    ["جبنة رومي", "جبنه رومي"],
    ["شئ", "شي"],
    ["فـــول", "فول"],
    ["بَصَلٌ", "بصل"],
    ["بصل,  طماطم!\tو\nجزر", "بصل طماطم و جزر"],
    ["Onion بصل", "بصل"],
    ["٢ بيضة 3", "بيضه 3"],
    ["  ", ""],
  ])("%j gives %j", (text, folded) => {
    // Vowel marks and the stretching stroke must be deleted before the final filter. The marks
    // would otherwise become spaces and split "بَصَلٌ", and the stroke lies inside the kept letter
    // range, so "فـــول" would keep it. In "٢ بيضة 3" the first digit becomes a space and is
    // trimmed away, while the ASCII 3 stays.
    expect(norm(text)).toBe(folded);
  });

  it("gives the empty text for an absent text", () => {
    expect(norm(undefined)).toBe("");
  });
});

describe("canon", () => {
  it.each([
    ["بصلة", "بصل"],
    ["البصل", "بصل"],
    ["الرز", "ارز"],
    ["لحم", "لحمة"],
    ["الخيار", "خيار"],
    ["الف", "الف"],
    ["جوز الهند", "جوز هند"],
  ])("%j is %j", (word, form) => {
    // The synonym table is asked first with the whole text, then again without the article. "الف"
    // has exactly three letters, so its opening "ال" is not taken for an article. A form from the
    // table is returned as written there, which is why "لحم" gives "لحمة" with an ending that norm
    // would have folded.
    expect(canon(word)).toBe(form);
  });
});

describe("familyKey", () => {
  it.each([
    ["لحمة مفرومة", "مفروم"],
    ["لحمة كندوز", "قطع"],
    ["لحم ضاني", "قطع"],
    ["لحمة", "قطع"],
    ["لحمه بلدي", "قطع"],
    ["ستيك", "قطع"],
    ["صدور فراخ", "صدور"],
    ["وراك فراخ", "وراك"],
    ["فراخ", "فراخ"],
    ["دجاج", "فراخ"],
    ["فرخة", "فراخ"],
    ["سمك بلطي", "بلطي"],
    ["تونة", "تونه"],
    ["مكرونة بالجمبري", "جمبري"],
    ["البصل", "بصل"],
    ["بصلة", "بصل"],
    ["جبنة بيضا", "جبنة بيضا"],
    ["جبن رومي", "جبنة رومي"],
    ["جبنة", "جبنة"],
    ["عيش بلدي", "عيش"],
    ["بطاطس", "بطاطس"],
    ["بطاطا", "بطاطا"],
    ["بطاطا حلوة", "بطاطا"],
    ["فلفل رومي", "فلفل رومي"],
    ["فلفل أخضر", "فلفل أخضر"],
    ["جوز هند", "جوز هند"],
    ["جوز", "جوز"],
    ["كبدة فراخ", "كبدة فراخ"],
    ["كبدة", "كبدة"],
    ["عسل أسود", "عسل أسود"],
    ["تمر هندي", "تمر هندي"],
    ["عجينة رقاق", "رقاق"],
    ["لمون", "ليمون"],
    ["بتنجان", "باذنجان"],
    ["مانجا", "مانجو"],
  ])("%j is in the family %j", (name, key) => {
    // Many rows depend on the order of the tests in familyKey. "كبدة فراخ" is caught as a phrase
    // before the chicken test, "صدور فراخ" by صدور before فراخ, and "لحمة مفرومة" by مفروم before
    // the لحمة prefix. Moving a broad test up would swallow the narrower families.
    expect(familyKey(name)).toBe(key);
  });

  it.each([[""], ["!!"], ["٣ ٤"], ["Onion"]])("%j has no family", (name) => {
    // All four normalise to the empty text, Latin letters and Arabic-Indic digits included, so
    // familyKey stops at its first check.
    expect(familyKey(name)).toBeUndefined();
  });
});

describe("parseIngredient", () => {
  it.each([["ملح"], ["ملح خشن"], ["فلفل أسود"], ["فلفل"], ["زيت"], ["ميّة"], [""]])(
    "%j gives nothing",
    (text) => {
      // "فلفل" alone is a staple, yet "فلفل رومي" is not, because isStaple rules out phrases
      // first.
      expect(parseIngredient(text)).toBeUndefined();
    },
  );

  it("keeps the text as it was passed in", () => {
    // Only the key is normalised; the article and the "!" survive in the text.
    expect(parseIngredient("البصل!")).toEqual({ key: "بصل", text: "البصل!" });
  });
});

describe("staples in a recipe", () => {
  it.each([
    ["زيت زيتون", true],
    ["ملح وفلفل أسود", true],
    ["مرقة دجاج", true],
    ["بيكنج باودر", true],
    ["كزبرة خضرا", true],
    ["مية", true],
    ["فلفل رومي", false],
    ["فلفل أخضر", false],
    ["زيتون", false],
    ["قشطة", false],
    ["بامية", false],
    ["نشادر", false],
    ["ماء ورد", false],
  ])("%j is a staple: %s", (name, staple) => {
    // A staple may stand anywhere in a recipe's name but must be a whole word, so "زيتون" does not
    // match "زيت". "ماء ورد" and "فلفل رومي" are phrases with families of their own, which is
    // checked before the staples.
    expect(isStapleIngredient(name)).toBe(staple);
  });
});

describe("foods that share a word are not one another", () => {
  // What she typed, what the recipe needs, and whether the first covers the second.
  it.each([
    ["بطاطس", "بطاطس", true],
    ["بطاطس", "بطاطا", false],
    ["بطاطا", "بطاطس", false],
    ["فراخ", "كبدة فراخ", false],
    ["كبد", "كبدة", true],
    ["جوز", "جوز هند", false],
    ["جوز الهند", "جوز هند", true],
    ["عسل", "عسل أسود", false],
    ["عسل", "عسل أبيض", true],
    ["لبن", "لبن زبادي", false],
    ["زبادي", "لبن زبادي", true],
    ["تمر", "تمر هندي", false],
    ["دقيق", "دقيق ذرة", false],
    ["رقاق", "عجينة رقاق", true],
    ["فلفل رومي", "فلفل رومي", true],
    ["فلفل رومي", "فلفل أخضر", false],
    ["جبنة", "جبنة رومي", true],
    ["جبنة رومي", "جبنة", true],
    ["جبنة رومي", "جبنة بيضا", false],
    ["جبنة فيتا", "جبنة بيضا", true],
    ["موتزاريلا", "جبنة موتزاريلا", true],
    ["فول", "فول مدشوش", true],
    ["فول مدمس", "فول مدشوش", false],
    ["عدس", "عدس بجبة", true],
    ["عدس أصفر", "عدس بجبة", false],
    ["ليمون", "لمون", true],
    ["باذنجان", "بتنجان", true],
    ["مانجو", "مانجا", true],
    ["زيتون", "زيتون", true],
    ["قشطة", "قشطة", true],
    ["بامية", "بامية", true],
  ])("typed %j covers a recipe's %j: %s", (typed, needed, covered) => {
    const list = [dish("x", needed)];
    // Some other recipe uses what she typed, so it is a known family.
    const p = addFromText(EMPTY, typed, knownKeys([...list, dish("y", typed)]));
    // Without this check a row expecting false could pass merely because the typed text was
    // refused and the list stayed empty.
    expect(p.unknown).toEqual([]);
    // The recipe has one ingredient, so used is 0 or 1. Typed "جبنة رومي" covers "جبنة" because
    // kindOf leads from the kind to its wider family, but two kinds of cheese do not cover each
    // other.
    expect(results(p.items, list)[0]?.used === 1).toBe(covered);
  });

  it("takes a cheese kind no recipe names as cheese, and a two-word food inside a part as one item", () => {
    // The key is accepted through its wider family "جبنة".
    expect(add("جبنة شيدر").items).toEqual([{ key: "جبنة شيدر", text: "جبنة شيدر" }]);
    // cleanWords takes the و off "وفلفل", then joinPhrases ties "فلفل" to "رومي". That leaves two
    // known words, so each becomes an item.
    expect(add("بصل وفلفل رومي").items).toEqual([
      { key: "بصل", text: "بصل" },
      { key: "فلفل رومي", text: "فلفل رومي" },
    ]);
  });
});

describe("addFromText", () => {
  it.each<[string, Array<[key: string, text: string]>]>([
    [
      "بصل وطماطم",
      [
        ["بصل", "بصل"],
        ["طماطم", "طماطم"],
      ],
    ],
    [
      "بصل، طماطم، فراخ، رز",
      [
        ["بصل", "بصل"],
        ["طماطم", "طماطم"],
        ["فراخ", "فراخ"],
        ["ارز", "رز"],
      ],
    ],
    ["شوية بصل", [["بصل", "بصل"]]],
    ["عندي حاجه من البصل", [["بصل", "البصل"]]],
    ["وراك فراخ", [["فراخ", "راك فراخ"]]],
    ["لحمة", [["قطع", "لحمة"]]],
    [
      "بصل\nطماطم,,فراخ",
      [
        ["بصل", "بصل"],
        ["طماطم", "طماطم"],
        ["فراخ", "فراخ"],
      ],
    ],
    ["بصل، بصلة، البصل", [["بصل", "بصل"]]],
  ])("%j gives the items %j", (text, items) => {
    // "عندي حاجه من البصل" keeps only "البصل" once the connecting words are gone, so that word
    // alone becomes the item's text. "بصل وطماطم" has two hits in one part and is split without a
    // comma.
    const p = add(text);
    expect(p.items.map((i) => [i.key, i.text])).toEqual(items);
    expect(p.unknown).toEqual([]);
  });

  it("keeps the first text of a family: البصل then بصلة adds nothing", () => {
    expect(add("البصل", "بصلة").items).toEqual([{ key: "بصل", text: "البصل" }]);
  });

  it.each([["ملح"], ["ملح خشن"], ["زيت"], ["فلفل أسود"], ["ميّة"], ["  "], ["، ,"]])(
    "%j is ignored without any message",
    (text) => {
      // Blank parts yield no words and are skipped, while staples reach pushItem, which hands back
      // the same pantry.
      expect(add(text)).toEqual(EMPTY);
    },
  );

  it.each([["كافيار"], ["ترافل أسود"]])("%j is listed as not recognised", (text) => {
    // With fewer than two hits a part is pushed whole, so "ترافل أسود" makes one note, not two.
    expect(add(text)).toEqual({ items: [], unknown: [text] });
  });

  it("lists each unrecognised text once, in order of first appearance, and keeps it across adds", () => {
    expect(add("كافيار، ترافل", "بصل، كافيار").unknown).toEqual(["كافيار", "ترافل"]);
  });

  it("splits صدور فراخ into two items when some recipe needs breasts", () => {
    expect(addFromText(EMPTY, "صدور فراخ", KNOWN).items).toEqual([
      { key: "صدور", text: "صدور" },
      { key: "فراخ", text: "فراخ" },
    ]);
  });

  it("reports صدور فراخ as not recognised when no recipe needs breasts", () => {
    // Here only فراخ is a hit, so the part is not split. familyKey then reads the whole text as
    // صدور, which is not known, and it ends up as a note.
    expect(addFromText(EMPTY, "صدور فراخ", NO_BREASTS)).toEqual({ items: [], unknown: ["صدور فراخ"] });
  });

  it("does not change the pantry it is given", () => {
    const before = add("بصل");
    // A deep copy taken beforehand is needed, since comparing the object with itself would hide a
    // change. The added text holds both a new item and an unknown word, so both lists are
    // exercised.
    const copy = structuredClone(before);
    addFromText(before, "طماطم، كافيار", KNOWN);
    expect(before).toEqual(copy);
  });
});

describe("removeItem and parseItems", () => {
  it("removes one family and keeps the unrecognised texts", () => {
    const p = removeItem(add("بصل، طماطم، كافيار"), "بصل");
    expect(p).toEqual({ items: [{ key: "طماطم", text: "طماطم" }], unknown: ["كافيار"] });
  });

  it.each([[null], [{}], ["بصل"], [42], [{ key: "بصل", text: "بصل" }]])("a stored %j gives no items", (v) => {
    expect(parseItems(v)).toEqual([]);
  });

  it("reads each stored key again from its text, so a sweet potato stored as potato is sweet potato", () => {
    // Repeats are judged by the key read again, not the stored one: the first and last entries
    // were both stored as "بطاطس" and both stay. "!!" gives no family, so its stored key is kept.
    expect(
      parseItems([
        { key: "بطاطس", text: "بطاطا" },
        { key: "جبنة", text: "جبنة رومي" },
        { key: "كافيار", text: "!!" },
        { key: "بطاطس", text: "بطاطس" },
      ]),
    ).toEqual([
      { key: "بطاطا", text: "بطاطا" },
      { key: "جبنة رومي", text: "جبنة رومي" },
      { key: "كافيار", text: "!!" },
      { key: "بطاطس", text: "بطاطس" },
    ]);
  });

  it("keeps well-formed stored items, once per key, in order", () => {
    // The null entry must be skipped before its fields are read, or destructuring would throw. Of
    // the two entries for "بصل" the first wins.
    expect(
      parseItems([
        { key: "بصل", text: "البصل" },
        { key: 3, text: "x" },
        null,
        { key: "بصل", text: "بصلة" },
        { key: "ارز", text: "رز" },
      ]),
    ).toEqual([
      { key: "بصل", text: "البصل" },
      { key: "ارز", text: "رز" },
    ]);
  });
});

describe("results", () => {
  const rank = (items: string, list = CATALOGUE) => results(add(items).items, list);

  it("counts neither staples nor nameless ingredients as needed", () => {
    const salad = rank("خيار").find((r) => r.recipe.id === "salad");
    expect(salad).toMatchObject({ used: 1, missing: ["طماطم"], needed: 2 });
    const molokhia = rank("ملوخية، فراخ").find((r) => r.recipe.id === "molokhia");
    // Of five ingredients, the ghee and the stock count as staples, leaving three needed families,
    // two of them at home.
    expect(molokhia).toMatchObject({ used: 2, missing: ["توم"], needed: 3 });
  });

  it("lets typed لحمة cover a cut of beef but not minced meat", () => {
    const byId = Object.fromEntries(rank("لحمة").map((r) => [r.recipe.id, r]));
    expect(byId.stew?.used).toBe(1);
    expect(byId.hawawshi?.used).toBe(0);
    // Missing holds the name as the recipe writes it, not the key مفروم.
    expect(byId.hawawshi?.missing).toContain("لحمة مفرومة");
  });

  it("does not let typed فراخ cover breasts or thighs", () => {
    const list = [dish("a", "صدور فراخ"), dish("b", "وراك فراخ"), dish("c", "فرخة")];
    // "a" and "b" tie on used, missing and needed, so the stable sort leaves them in list order.
    expect(results([{ key: "فراخ", text: "فراخ" }], list).map((r) => [r.recipe.id, r.used])).toEqual([
      ["c", 1],
      ["a", 0],
      ["b", 0],
    ]);
  });

  it("counts two names of one family as two missing names and one needed key", () => {
    const [r] = results([{ key: "عيش", text: "عيش" }], [dish("x", "عيش", "بصل", "بصلة")]);
    // Missing is counted by name and needed by family, so missing can exceed needed minus used:
    // here 2 against 2 - 1 = 1.
    expect(r).toMatchObject({ used: 1, missing: ["بصل", "بصلة"], needed: 2 });
  });

  it("drops recipes that need nothing but staples", () => {
    const list = [dish("tea", "شاي", "سكر"), dish("water", "ميه سخنة", "سكر", "ملح وفلفل أسود")];
    // "tea" stays although nothing at home matches it; results drops only recipes with no needed
    // family, and groups later removes those with used 0.
    expect(results([{ key: "بصل", text: "بصل" }], list).map((r) => r.recipe.id)).toEqual(["tea"]);
  });

  it("orders by used, then fewest missing names, then fewest needed keys, then catalogue order", () => {
    const home = [
      { key: "بيض", text: "بيض" },
      { key: "جبنة", text: "جبنة" },
      { key: "عيش", text: "عيش" },
    ];
    // The ids spell out the expected counts, and the list is deliberately out of order.
    // "two-miss2-keys3" misses two names of one family, so it needs 3 keys against 4 and goes
    // ahead. "none" lacks a single name yet comes last, because used is compared first.
    const list = [
      dish("two-miss3", "بيض", "جبنة", "جزر", "كوسة", "بسلة"),
      dish("three-miss5", "بيض", "جبنة", "عيش", "جزر", "كوسة", "بسلة", "عدس", "فول"),
      dish("two-miss1", "بيض", "جبنة", "جزر"),
      dish("two-miss2-keys3", "بيض", "جبنة", "بصل", "بصلة"),
      dish("two-miss2-keys4", "بيض", "جبنة", "جزر", "كوسة"),
      dish("two-miss1-later", "بيض", "عيش", "بطاطس"),
      dish("none", "جزر"),
    ];
    expect(results(home, list).map((r) => r.recipe.id)).toEqual([
      "three-miss5",
      "two-miss1",
      "two-miss1-later",
      "two-miss2-keys3",
      "two-miss2-keys4",
      "two-miss3",
      "none",
    ]);
  });
});

describe("groups", () => {
  it("shows at most 12 + 8 + 8 recipes that use an item, in ranked order, leaving out empty groups", () => {
    // "unused" lacks one name, so without the filter on used it would count towards the "one"
    // group.
    const list = [
      ...Array.from({ length: 15 }, (_, i) => dish(`now${i}`, "بيض")),
      ...Array.from({ length: 10 }, (_, i) => dish(`one${i}`, "بيض", "جزر")),
      ...Array.from({ length: 10 }, (_, i) => dish(`many${i}`, "بيض", "جزر", "كوسة")),
      dish("unused", "جزر"),
    ];
    const found = groups(results([{ key: "بيض", text: "بيض" }], list));
    expect(found.map((g) => [g.heading, g.rows.length])).toEqual([
      ["تتعمل دلوقتي", 12],
      ["ناقصك حاجة واحدة", 8],
      ["ناقصك حاجات", 8],
    ]);
    expect(found[0]?.rows.map((r) => r.recipe.id).slice(0, 2)).toEqual(["now0", "now1"]);
    // Slicing off the first 25 leaves the ten "many" dishes and "unused", so the other two groups
    // come out empty and are dropped.
    const onlyMany = groups(results([{ key: "بيض", text: "بيض" }], list.slice(25)));
    expect(onlyMany.map((g) => g.id)).toEqual(["many"]);
  });

  it("is empty when no recipe uses any item", () => {
    expect(groups(results([{ key: "كافيار", text: "كافيار" }], CATALOGUE))).toEqual([]);
  });
});

describe("pantryHTML", () => {
  it.each([
    [[], "كل المكونات عندك"],
    [["جزر"], "ناقصك: جزر"],
    [["أ", "ب", "ج", "د", "ه"], "ناقصك: أ، ب، ج، د وحاجة واحدة كمان"],
    [["أ", "ب", "ج", "د", "ه", "و"], "ناقصك: أ، ب، ج، د وحاجتين كمان"],
    [["أ", "ب", "ج", "د", "ه", "و", "ز", "ح"], "ناقصك: أ، ب، ج، د و٤ حاجات كمان"],
  ])("a row missing %j reads %j", (missing, line) => {
    // At most four names are written out and the rest are counted, with separate wording for one,
    // two and more: eight missing names give four names and "٤ حاجات".
    expect(rowLine(missing)).toBe(line);
  });

  it("shows the hint and no results while the list is empty", () => {
    const html = pantryHTML([], [], []);
    expect(html).toContain("اكتبي المكونات اللي عندك في البيت، مفصولة بفاصلة.");
    expect(html).not.toContain("امسحي الكل");
    // An empty list must not be reported as a search that found nothing.
    expect(html).not.toContain("مفيش وصفة");
  });

  it("escapes what the user typed in chips and in the note on unrecognised texts", () => {
    const html = pantryHTML(
      [{ key: "بصل", text: '<img src=x onerror="1">بصل' }],
      ["<b>كافيار</b>", "x&y"],
      [],
    );
    // The page sets this string as innerHTML, so typed markup has to come out as plain characters.
    expect(html).not.toContain("<img src=x");
    expect(html).not.toContain("<b>");
    expect(html).toContain("&lt;img src=x onerror=&quot;1&quot;&gt;بصل");
    expect(html).toContain("مش عارف المكوّنات دي: &lt;b&gt;كافيار&lt;/b&gt;، x&amp;y. جرّبي أسامي تانية.");
    // A single unrecognised text gets the singular wording, two or more the plural.
    expect(pantryHTML([], ["كافيار"], [])).toContain("مش عارف المكوّن ده: كافيار. جرّبي اسم تاني.");
  });

  it("says so when no recipe uses the items at home", () => {
    // Items with no groups bring up this message, the opposite case to the empty list above.
    expect(pantryHTML([{ key: "كافيار", text: "كافيار" }], [], [])).toContain(
      "مفيش وصفة فيها المكونات دي. جرّبي تشيلي حاجة أو تضيفي مكوّن أساسي زي رز أو مكرونة.",
    );
  });
});
