// Arabic typed on a Latin keyboard: Franco-Arabic ("ta3meya", "7omos", "2ahwa", with digits for the
// letters Latin lacks) and everyday English ("chicken", "how to make"). Live search and the assistant
// both read a question through `toArabicWords`, so "koshary" finds كشري in both. Pure text in, text out.

/** Each row: the usual Latin spellings, then the Arabic they stand for. Several words make a phrase. */
export const LATIN_WORDS: ReadonlyArray<readonly [latin: readonly string[], arabic: string]> = [
  // Dishes of the catalogue, spelled as their ids are and as people type them.
  [["koshary", "koshari", "kushari", "koshry", "koshri", "kosheri"], "كشري"],
  [["molokhia", "molokheya", "molokhya", "molokhiya", "mulukhiyah", "mulukhiya", "mlokhia"], "ملوخية"],
  [["ta3meya", "taameya", "ta3miya", "tameya", "taamiya", "ta3mia", "falafel", "felafel"], "طعمية"],
  [["foul", "ful", "fool", "fuul"], "فول"],
  [["fattah", "fatta", "fatah", "fata"], "فتة"],
  [["om ali", "umm ali", "om aly", "omm ali", "um ali", "oum ali"], "أم علي"],
  [["basbousa", "basbosa", "basboosa", "basbusa"], "بسبوسة"],
  [["konafa", "kunafa", "knafeh", "kunafah", "kenafa", "kunafeh", "konafah"], "كنافة"],
  [["bashamel", "bechamel", "bachamel", "beshamel", "béchamel"], "بشاميل"],
  [["makarona", "macarona", "makaroni", "macaroni", "pasta"], "مكرونة"],
  [["mahshi", "ma7shi", "mahshy", "ma7shy"], "محشي"],
  [["ma7shia", "mahshia", "ma7shiya"], "محشية"],
  [["koronb", "kromb", "koromb", "cabbage"], "كرنب"],
  [["bamia", "bamya", "bamiya", "okra"], "بامية"],
  [["samak", "fish"], "سمك"],
  [["mashwi", "mashwy", "grilled"], "مشوي"],
  [["panee", "pane", "bane"], "بانيه"],
  [["saneyet", "saneya", "sanya"], "صينية"],
  [["kofta", "kofa"], "كفتة"],
  [["salsa", "sauce"], "صلصة"],
  [["kousa", "koosa", "kosa", "zucchini", "courgette"], "كوسة"],
  [["mesa2a3a", "mesa2a", "mesaa3a", "moussaka", "musaqqa3a"], "مسقعة"],
  [["khafifa", "5afifa"], "خفيفة"],
  [["2areesh", "areesh", "2aresh", "qareesh", "ariesh", "cottage cheese"], "قريش"],
  [["free2", "freekeh", "freeka", "frik", "freek", "fereek"], "فريك"],
  [["fasolia", "fasoulia", "fasolya", "beans"], "فاصوليا"],
  [["beda", "beida", "white"], "بيضا"],
  [["besella", "bisella", "bsella", "peas"], "بسلة"],
  [["gazar", "carrot", "carrots"], "جزر"],
  [["kolkas", "qolqas", "2ol2as", "taro"], "قلقاس"],
  [["lesan 3asfour", "lessan 3asfour", "lesan asfour", "orzo"], "لسان عصفور"],
  [["mhammara", "me7ammara", "mehammara", "mhamara", "ma7mara"], "محمرة"],
  [["sayadeya", "sayadiya", "sayadeyya"], "صيادية"],
  [["wara2 3enab", "wara2 enab", "warak enab", "wara2 el3enab"], "ورق عنب"],
  [["hamam", "7amam", "pigeon", "pigeons"], "حمام"],
  [["roz belaban", "roz bel laban", "roz bl laban", "rice pudding"], "رز بلبن"],
  [["qatayef", "atayef", "katayef", "2atayef", "qatayif"], "قطايف"],
  [["mahalabeya", "mahalabia", "mahallabia", "mahalabiya", "muhallebi"], "مهلبية"],
  [["lo2met elady", "lo2met el2adi", "lo2met el kady", "lokmet el adi"], "لقمة القاضي"],
  [["lo2ma", "lo2met", "lokma"], "لقمة"],
  [["balah elsham", "bala7 elsham", "balah el sham"], "بلح الشام"],
  [["custard", "kastard"], "كاسترد"],
  [["fawakeh", "fawakh", "fakha", "fruit", "fruits"], "فواكه"],
  [["krem karamel", "creme caramel", "crème caramel", "krem caramel"], "كريم كراميل"],
  [["sha3reya", "sha3riya", "shareya", "vermicelli"], "شعرية"],
  [["batata", "sweet potato", "sweet potatoes"], "بطاطا"],
  [["gollash", "galash", "golash", "gullash"], "جلاش"],
  [["mekassarat", "mekasarat", "nuts"], "مكسرات"],
  [["eish elsaraya", "3eish elsaraya", "aish el saraya", "eish el saraya"], "عيش السرايا"],
  [["qar3 3asali", "2ar3 3asali", "ar3 3asali", "pumpkin"], "قرع عسلي"],
  [["sawabe3 zeinab", "sawabe3 zenab", "swabe3 zeinab"], "صوابع زينب"],
  [["ashta", "2eshta", "eshta", "ishta", "cream"], "قشطة"],
  [["mango", "manga"], "مانجا"],
  [["3ashoura", "ashoura", "3ashura"], "عاشورا"],
  [["baladi", "balady"], "بلدي"],
  [["fino", "fenu"], "فينو"],
  [["fetayer", "fatayer", "fetaier"], "فطاير"],
  [["feteer", "fetir", "fiteer", "fetiir"], "فطير"],
  [["meshaltet", "meshalteet", "mshaltet"], "مشلتت"],
  [["pizza", "bitza"], "بيتزا"],
  [["beity", "beiti", "homemade"], "بيتي"],
  [["keika", "keikat", "kika", "cake"], "كيكة"],
  [["sada", "plain"], "سادة"],
  [["borto2an", "borto2al", "bortokan", "orange"], "برتقال"],
  [["shokolata", "chocolate", "shikolata"], "شوكولاتة"],
  [["bo2somat", "bosomat", "rusk"], "بقسماط"],
  [["semit", "simit"], "سميط"],
  [["baton saleh", "baton sale"], "باتون ساليه"],
  [["ghorayeba", "ghoraiba", "ghorayiba"], "غريبة"],
  [["baskot", "baskoot", "biscuit", "biscuits"], "بسكويت"],
  [["betefour", "betifour", "petit four", "petits fours"], "بيتي فور"],
  [["ka7k", "kahk", "ka3k"], "كحك"],
  [["oros", "2oros", "qoros"], "قرص"],
  [["3agwa", "agwa", "dates"], "عجوة"],
  [["menen", "minin", "menin"], "منين"],
  [["ro2a2", "ro2a2a", "roqaq"], "رقاق"],
  [["shamsi", "shamsy"], "شمسي"],
  [["betaw", "bataw"], "بتاو"],
  [["na3na3", "naanaa", "mint"], "نعناع"],
  [["torki", "turki", "turkish"], "تركي"],
  [["karkade", "karkadeh", "hibiscus"], "كركديه"],
  [["sa2e3", "saa3", "sa23", "cold"], "ساقع"],
  [["sokhn", "su5n", "so5n", "hot"], "سخن"],
  [["3aseer", "3asir", "aseer", "juice"], "عصير"],
  [["gawafa", "guava", "gwafa"], "جوافة"],
  [["moz", "mooz", "banana", "bananas"], "موز"],
  [["yansoon", "yansun", "anise"], "ينسون"],
  [["2erfa", "erfa", "cinnamon"], "قرفة"],
  [["7elba", "helba", "fenugreek"], "حلبة"],
  [["sa7lab", "sahlab", "salep"], "سحلب"],
  [["kakao", "cacao", "cocoa"], "كاكاو"],
  [["tamr hendi", "tamarhendi", "tamarind"], "تمر هندي"],
  [["3er2sous", "er2sous", "3ereesous", "erk sous", "licorice", "liquorice"], "عرقسوس"],
  [["sobia", "sobya", "sobiya"], "سوبيا"],
  [["5aroub", "kharoub", "5arroub", "carob"], "خروب"],
  [["2amar eldin", "amar eldin", "2amareldin", "amar el din", "qamar eldin"], "قمر الدين"],
  [["koktel", "cocktail"], "كوكتيل"],
  [["salata", "salatet", "salad"], "سلطة"],
  [["baba ghanoug", "baba ghanouj", "baba ghannoug", "baba ghanoush"], "بابا غنوج"],
  [["zabadi", "zabady", "yogurt", "yoghurt"], "زبادي"],
  [["5iar", "khiar", "5eyar", "cucumber", "cucumbers"], "خيار"],
  [["hommos", "7omos", "hummus", "homos", "7ommos", "chickpeas"], "حمص"],
  [["gargir", "gargeer", "arugula", "rocket"], "جرجير"],
  [["tuna", "tona"], "تونة"],
  [["torshi", "torshy", "pickles"], "طرشي"],
  [["me5allel", "mekhallel", "m5allel", "pickled"], "مخلل"],
  [["arnabit", "2arnabeet", "arnabeet", "cauliflower"], "قرنبيط"],
  [["ma2li", "ma2ly", "fried"], "مقلي"],
  [["ma2leya", "ma2liya", "ma2lia"], "مقلية"],
  [["pure", "puree", "biure", "mashed"], "بيوريه"],
  [["bangar", "banjar", "beetroot", "beet"], "بنجر"],
  [["sambousek", "sambosa", "sambousak", "samosa"], "سمبوسك"],
  [["kobeiba", "kobeba", "kibbeh"], "كبيبة"],
  [["shorba", "shorbet", "shorbat", "soup"], "شوربة"],
  [["khodar", "5odar", "vegetables"], "خضار"],
  [["sandwich", "sandwiches", "sandawitch", "sandwech"], "ساندوتش"],
  [["kebda", "kebdah", "liver"], "كبدة"],
  [["eskandarani", "eskandrani", "alexandrian"], "اسكندراني"],
  [["hawawshi", "7awawshi", "hawawshy"], "حواوشي"],
  [["sogo2", "sog2", "sugu2", "sausage", "sausages"], "سجق"],
  [["shawerma", "shawarma", "shawirma"], "شاورما"],
  [["krema", "kreema"], "كريمة"],
  [["kishk", "keshk"], "كشك"],
  [["bessara", "bisara", "besara"], "بصارة"],
  [["nabet", "nabit"], "نابت"],
  [["maslou2", "maslo2", "masloo2", "boiled"], "مسلوق"],
  [["shakshouka", "shakshoka", "shakshuka"], "شكشوكة"],
  [["3egga", "egga", "3ega"], "عجة"],
  [["mesh", "mish"], "مش"],
  [["3ioun", "3yoon", "3ion"], "عيون"],
  [["ta7ina", "tahina", "tahini", "ta7ena"], "طحينة"],
  [["betengan", "bitingan", "betingan", "eggplant", "aubergine"], "بتنجان"],
  [["3asal eswed", "asal eswed", "molasses"], "عسل أسود"],
  [["3asal", "asal", "honey"], "عسل"],
  [["omlet", "omelette", "omelet"], "أومليت"],
  [["belila", "bleela", "beleela"], "بليلة"],
  [["lanshon", "lanchon", "luncheon"], "لانشون"],
  [["basterma", "bastorma", "pastirma"], "بسطرمة"],
  [["7aloum", "haloum", "halloumi", "haloumi"], "حلوم"],

  // Words the dish names share, and their article-glued forms as the ids spell them.
  [["3eesh", "3eish", "eish", "aish", "bread"], "عيش"],
  [["forn", "oven"], "فرن"],
  [["sham"], "شام"],
  [["saraya"], "سرايا"],
  [["3eed", "eid", "3id"], "عيد"],
  [["ady", "2adi", "kady"], "قاضي"],
  [["din"], "دين"],

  // Food words, Franco and English.
  [["frakh", "fera5", "fra5", "ferakh", "chicken"], "فراخ"],
  [["roz", "ruz", "rozz", "rice"], "رز"],
  [["lahma", "la7ma", "la7meh", "meat", "beef"], "لحمة"],
  [["batates", "batatis", "potato", "potatoes", "fries"], "بطاطس"],
  [["laban", "milk"], "لبن"],
  [["beid", "bed", "beed", "bee2", "egg", "eggs"], "بيض"],
  [["tamatem", "tmatem", "tomatem", "tomato", "tomatoes"], "طماطم"],
  [["basal", "onion", "onions"], "بصل"],
  [["gebna", "gebnah", "gibna", "cheese"], "جبنة"],
  [["3ads", "ads", "lentils", "lentil"], "عدس"],
  [["sokkar", "sukkar", "sugar"], "سكر"],
  [["zeit", "zet", "oil"], "زيت"],
  [["zebda", "butter"], "زبدة"],
  [["samna", "ghee"], "سمنة"],
  [["de2i2", "di2i2", "flour"], "دقيق"],
  [["toom", "tom", "garlic"], "توم"],
  [["lamoon", "lamoun", "lemon", "lime", "laimoon"], "لمون"],
  [["shai", "shay", "tea"], "شاي"],
  [["2ahwa", "ahwa", "coffee"], "قهوة"],
  [["kammoun", "kamoun", "cumin"], "كمون"],
  [["felfel", "pepper"], "فلفل"],
  [["mal7", "malh", "salt"], "ملح"],
  [["5al", "khal", "vinegar"], "خل"],
  [["mayya", "maya", "water"], "مية"],
  [["semsem", "sesame"], "سمسم"],
  [["soda"], "صودا"],

  // Questions and greetings.
  [["how to make", "how to cook", "how do i make", "how can i make", "tari2et", "tari2a"], "طريقة"],
  [["ezay", "ezzay", "izay", "ezai", "ezzai", "how"], "ازاي"],
  [["a3mel", "a3ml", "a3mil", "a3mal", "make", "cook"], "اعمل"],
  [["eh", "eih", "eeh", "eah", "eiih", "what"], "ايه"],
  [["gom3a", "gom3aa", "friday"], "جمعة"],
  [["di", "dih"], "دي"],
  [["da", "dah"], "ده"],
  [["recipe", "recipes", "wasfa", "wasfet"], "وصفة"],
  [["how much", "bkam", "bekam", "b kam"], "بكام"],
  [["price", "cost", "taklefa", "taklefet"], "تكلفة"],
  [["3andi", "3ndy", "3andy", "3ndi", "i have"], "عندي"],
  [["3ayza", "3ayez", "i want"], "عايزة"],
  [["elnaharda", "el naharda", "today"], "النهارده"],
  [["akl", "food"], "أكل"],
  [["3la", "3ala", "3ale", "on"], "على"],
  [["thank u", "thanks a lot", "thank you so much", "ty", "tysm"], "شكرا"],
  [["bykalef", "beykalef", "hykalef", "haykalef", "yekalef", "yikalef"], "بيكلف"],
  [["n3mel", "ne3mel", "n3ml"], "نعمل"],
  [["8ada", "8ada2"], "غدا"],
  [["bta5od", "bta5ud", "btakhod", "bya5od", "bya5ud"], "بتاخد"],
  [["2ad eh", "ad eh", "2ad eih", "how long"], "قد ايه"],
  [["forn", "oven"], "فرن"],
  [["3azooma", "3ozooma", "3azouma", "3azoma", "guests"], "عزومة"],
  [["ro2z", "roz", "rice"], "رز"],
  [["elly", "elli", "ely", "illi"], "اللي"],
  [["bat", "baat"], "بات"],
  [["bara", "barra", "outside"], "بره"],
  [["tol", "tool"], "طول"],
  [["leil", "night"], "ليل"],
  [["asa5no", "asa5anoh", "asakhno"], "اسخنه"],
  [["akla", "aklah", "meal", "dish"], "أكلة"],
  [["aklat", "meals", "dishes"], "أكلات"],
  [["7aga", "haga", "7agah", "something"], "حاجة"],
  [["sare3a", "sari3a", "sar3a", "quick", "fast"], "سريعة"],
  [["7elw", "helw", "7elwa", "helwa", "sweet", "dessert", "desserts"], "حلو"],
  [["fetar", "fitar", "fetaar", "breakfast"], "فطار"],
  [["ghada", "ghadaa", "lunch"], "غدا"],
  [["3asha", "3ashaa", "asha", "dinner", "supper"], "عشا"],
  [["ma3aya", "m3aya", "ma3aia"], "معايا"],
  [["geneh", "gneh", "ginih", "geneih", "pounds", "pound", "egp"], "جنيه"],
  [["afrad", "people", "persons", "nafar", "anfar"], "أفراد"],
  [["ma2adeer", "ma2ader", "mqadeer", "ingredients", "amounts"], "مقادير"],
  [["rekhis", "re5ees", "cheap", "cheapest"], "رخيص"],
  [["ghaly", "ghali", "8aly", "expensive"], "غالي"],
  [["bakra", "bokra", "tomorrow"], "بكرة"],
  [["sayem", "sayma", "fasting"], "صايم"],
  [["siyami", "seyamy", "seyami", "syami"], "صيامي"],
  [["ma3andeesh", "ma3andish", "m3ndish", "ma3ndish", "m3andeesh"], "معنديش"],
  [["mafeesh", "mafish", "mafesh", "mfish"], "مفيش"],
  [["mesh 3andi", "msh 3andi", "mish 3andi", "i dont have"], "مش عندي"],
  [["asla2", "aslo2", "asle2", "boil"], "اسلق"],
  [["bdeel", "badeel", "bedeel", "substitute", "instead of"], "بديل"],
  [["kam", "how many"], "كام"],
  [["yenfa3", "ynfa3", "yinfa3", "momken", "can i"], "ينفع"],
  [["baby", "beby", "bebe"], "بيبي"],
  [["is it safe", "safe", "aman"], "امان"],
  [["overnight", "all night"], "طول الليل"],
  [["left out"], "بره"],
  [["spoiled", "spoilt", "bayez", "bayza"], "بايظ"],
  [["raw", "nayya", "nay2"], "ني"],
  [["pink"], "وردي"],
  [["smells bad", "smell bad", "smells off", "smells weird"], "ريحتها وحشه"],
  [["swallowed", "swallow"], "بلع"],
  [["bone"], "عضمه"],
  [["my kid", "my son", "my child"], "ابني"],
  [["lonaha", "lonha", "lonho", "lono"], "لونها"],
  [["gowa", "gowah", "guwa", "inside"], "جوه"],
  [["pregnant", "7amel", "hamel"], "حامل"],
  [["nabati", "nabaty", "vegetarian", "vegan"], "نباتي"],
  [["diet", "dayet", "regime", "rejeem"], "رجيم"],
  [["fridge", "tallaga", "talaga", "tallaja"], "التلاجة"],
  [["freezer", "frizer"], "الفريزر"],
  [["reheat", "asa5an", "asakhan"], "اسخن"],
  [["thank you", "thanks", "thx", "thnx", "shokran", "shukran", "merci", "mersi"], "شكرا"],
  [["hi", "hello", "hey", "ahlan", "ahlin"], "اهلا"],
  [
    [
      "salamo 3aleko",
      "salamo 3alikom",
      "salam 3aleko",
      "salam 3alikom",
      "el salamo 3aleko",
      "el salam 3alikom",
      "assalamu alaikum",
      "salam",
    ],
    "السلام عليكم",
  ],
  [["sabah el kheir", "sabah el 5eir", "sabah elkheir", "sabah el5eir", "good morning"], "صباح الخير"],
  [["masa2 el kheir", "masa2 el 5eir", "masa el kheir", "good evening"], "مساء الخير"],
];

/** Short Latin words glued onto the next word as an Arabic prefix: "el foul" is الفول, "w ta3meya" وطعمية. */
const GLUED: Readonly<Record<string, string>> = {
  el: "ال",
  al: "ال",
  il: "ال",
  bel: "بال",
  bil: "بال",
  fel: "في ال",
  fil: "في ال",
  wel: "وال",
  wil: "وال",
  lel: "لل",
  w: "و",
  and: "و",
  with: "ب",
};

/** The same prefixes written into the word, as in "elsham" or "el3eed". */
const GLUED_INSIDE = ["bel", "fel", "wel", "lel", "el"] as const;

/** Folds a Latin word for lookup: small letters, accents off ("béchamel" is "bechamel"). */
function fold(word: string): string {
  // NFD splits "é" into "e" and a combining mark, which the next step removes, so the split has to
  // come first. Table spellings and typed words both go through here; folding just one side would
  // make accented or capital spellings miss.
  return word
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/**
 * Folded spelling to Arabic, filled once when the module loads. Spellings that fold alike share
 * one key, as "béchamel" and "bechamel" do, and a later row overwrites an earlier one with the
 * same key, so repeated spellings must agree on their Arabic.
 */
const TABLE = new Map<string, string>();
/**
 * The word count of the longest key, which bounds how far `phraseAt` looks ahead. With the present
 * rows it ends at 4, from phrases such as "how do i make", and a longer phrase added to the table
 * raises it by itself.
 */
let LONGEST = 1;
for (const [spellings, arabic] of LATIN_WORDS)
  for (const s of spellings) {
    // Each word is folded separately and joined with one space, the same form `phraseAt` builds
    // from typed text. That is how "om-ali" and "Om  Ali" both reach the key "om ali".
    const key = s.split(" ").map(fold).join(" ");
    TABLE.set(key, arabic);
    LONGEST = Math.max(LONGEST, key.split(" ").length);
  }

/** A run of Latin letters and digits, with at least one letter: Franco words carry digits ("7omos"). */
const LATIN_RUN = /[A-Za-z0-9\u00C0-\u024F]*[A-Za-z\u00C0-\u024F][A-Za-z0-9\u00C0-\u024F]*/g;
/** White space, then an Arabic word (its marks included): what "el" may be glued onto. */
const ARABIC_AFTER = /^(\s+)([\u0621-\u064A\u064B-\u0652\u0640\u0670]+)/;
/** What may stand between the words of one phrase: white space, hyphens, underscores. */
const JOIN = /^[\s_-]+$/;

/**
 * One stretch of the input. The `text` values joined in order give back the input exactly, and
 * that is what lets untouched parts be copied through unchanged.
 */
interface Piece {
  text: string;
  /** The folded word when the piece is a Latin word. */
  latin?: string;
}

/**
 * Cuts the text into Latin words and whatever lies between them. "2 kilo batates" gives "2 ",
 * "kilo", " " and "batates": the lone 2 has no letter beside it, so it stays in the plain text.
 * Two Latin pieces never touch, because a match takes the whole run of letters and digits, and the
 * lookups rely on this when they step over one gap at a time.
 */
function pieces(text: string): Piece[] {
  const out: Piece[] = [];
  let at = 0;
  // `matchAll` works on a copy of the expression, so the shared global `LATIN_RUN` carries no
  // position from one call to the next.
  for (const m of text.matchAll(LATIN_RUN)) {
    // A gap is added when it has some length, so no piece is ever empty and a text that starts
    // with a Latin word has that word as piece 0.
    if (m.index > at) out.push({ text: text.slice(at, m.index) });
    out.push({ text: m[0], latin: fold(m[0]) });
    at = m.index + m[0].length;
  }
  // Keeps what follows the last Latin word; for text with no Latin word at all, this is the whole
  // input as a single piece.
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

/** The longest phrase of the table starting at piece i: its Arabic and the index after it. */
function phraseAt(ps: readonly Piece[], i: number): { arabic: string; next: number } | undefined {
  // `words` and `ends` grow together: `ends[k]` is the piece index just after word k. For "om ali"
  // the pieces are "om", " " and "ali", so the words are om and ali and the ends are 1 and 3.
  const words: string[] = [];
  const ends: number[] = [];
  let j = i;
  while (j < ps.length && words.length < LONGEST) {
    const word = ps[j]?.latin;
    // Plain text at this position ends the phrase; when it is the very first piece, `words` stays
    // empty and the result is undefined.
    if (word === undefined) break;
    words.push(word);
    ends.push(j + 1);
    const gap = ps[j + 1];
    // A phrase may cross spaces, hyphens and underscores but no other punctuation, so "om, ali" is
    // not read as the dish. The words gathered before the break are still looked up.
    if (!gap || gap.latin !== undefined || !JOIN.test(gap.text)) break;
    // Steps over the gap to the next Latin word, as words and gaps alternate.
    j += 2;
  }
  // Tries the longest run first, then drops words from the end. For "how much chicken" the three
  // words have no entry, but "how much" does, giving بكام and the index 3. Starting from the short
  // end would take "how" as ازاي and leave "much" behind.
  for (let n = words.length; n > 0; n--) {
    const arabic = TABLE.get(words.slice(0, n).join(" "));
    // `ends` has one entry for each word, so the fallback never applies at run time; it satisfies
    // the type of an indexed read.
    if (arabic !== undefined) return { arabic, next: ends[n - 1] ?? i + 1 };
  }
  return undefined;
}

/** One Latin word alone, its glued article written in ("elsham" is الشام). */
function wordAlone(word: string): string | undefined {
  // The whole word goes first so that a spelling which merely begins like a prefix keeps its own
  // meaning: "belila" is a dish here, not "bel" and a remainder.
  const whole = TABLE.get(word);
  if (whole !== undefined) return whole;
  for (const p of GLUED_INSIDE) {
    // At least two characters must remain after the prefix. This also stops a bare "el" from being
    // cut down to an empty word.
    if (!word.startsWith(p) || word.length - p.length < 2) continue;
    // The remainder must itself be in the table, otherwise the next prefix is tried. "el3eed"
    // leaves "3eed", which is عيد, and becomes العيد. An ordinary word that happens to start with
    // "el" is left alone unless its remainder is known.
    const rest = TABLE.get(word.slice(p.length));
    if (rest !== undefined) return glue(GLUED[p] ?? "", rest);
  }
  return undefined;
}

/** Puts a prefix on the first word, without doubling an article the word already has. */
function glue(prefix: string, arabic: string): string {
  // Some table answers already carry the article, such as التلاجة for "tallaga". "fel tallaga"
  // joins "في ال" with تلاجة and gives في التلاجة, with one article. A prefix that does not end in
  // the article leaves the word whole, so "w tallaga" gives والتلاجة.
  const word = prefix.endsWith("ال") && arabic.startsWith("ال") ? arabic.slice(2) : arabic;
  return prefix + word;
}

/** What one Latin word at piece i turns into, with the index after what it used; undefined when unknown. */
function turnAt(ps: readonly Piece[], i: number): { arabic: string; next: number } | undefined {
  // Table phrases win over prefixes, because some rows begin with a prefix word. "el naharda" has
  // its own row while "naharda" alone has none, so treating "el" as a prefix first would lose it.
  const phrase = phraseAt(ps, i);
  if (phrase) return phrase;
  const word = ps[i]?.latin ?? "";
  const prefix = GLUED[word];
  const gap = ps[i + 1];
  // A prefix word is glued here only to a Latin word that follows across a space, hyphen or
  // underscore. After a comma, or at the end of the text, it goes on to the lookup as an ordinary
  // word.
  if (prefix !== undefined && gap && JOIN.test(gap.text) && ps[i + 2]?.latin !== undefined) {
    // The prefix attaches to a whole phrase when there is one. In "w om ali" the phrase starts at
    // piece 2 and ends before 5, so the result is وأم علي and reading goes on from 5.
    const next = phraseAt(ps, i + 2);
    // Without a table phrase, the next word may still have an article written into it: "w elsham"
    // becomes والشام. That uses three pieces, the prefix, the gap and the word, hence `i + 3`.
    const arabic = next?.arabic ?? wordAlone(ps[i + 2]?.latin ?? "");
    if (arabic !== undefined) return { arabic: glue(prefix, arabic), next: next?.next ?? i + 3 };
  }
  // The word by itself already missed in `phraseAt`, so what this adds is the written-in article
  // of "elsham". Undefined tells the caller to keep the typed word.
  const alone = wordAlone(word);
  return alone === undefined ? undefined : { arabic: alone, next: i + 1 };
}

/**
 * The text with every Latin-letter word or phrase the table knows replaced by its Arabic; unknown
 * Latin words, digits, punctuation and Arabic text stay as they are. Case does not matter.
 */
export function toArabicWords(text: string): string {
  // Walks the pieces from left to right. Each round either copies a piece or replaces one or more,
  // and moves `i` past everything it used, so no piece is written twice.
  const ps = pieces(text);
  let out = "";
  /** A hyphen or space after a turned word, written once we know whether the next word turns too. */
  let held: string | undefined;
  let i = 0;
  while (i < ps.length) {
    const p = ps[i] as Piece;
    if (p.latin === undefined) {
      // Digits, punctuation and Arabic text go out exactly as typed.
      out += (held ?? "") + p.text;
      held = undefined;
      i++;
      continue;
    }
    const turned = turnAt(ps, i);
    // Between two replaced words the gap becomes one plain space, so "mahshi-koronb" reads محشي
    // كرنب and several spaces shrink to one. Before a word that is not replaced here the typed gap
    // comes back, which keeps the hyphen in "koshary-xyzzy".
    if (held !== undefined) out += turned ? " " : held;
    held = undefined;
    if (turned) {
      out += turned.arabic;
      // May point past the last piece; the gap is then undefined and the loop ends.
      i = turned.next;
      const gap = ps[i];
      // Holds back the gap just when a Latin word follows, since that word decides how the gap is
      // written. A comma, a trailing space or a gap with Arabic in it is left for the next round,
      // which copies it as it stands.
      if (gap && JOIN.test(gap.text) && ps[i + 1]?.latin !== undefined) {
        held = gap.text;
        i++;
      }
      continue;
    }
    // "el" before an Arabic word: "el كشري" is الكشري.
    const prefix = GLUED[p.latin];
    // Reached when the table gave nothing for this word. The Arabic after "el" sits in the same
    // piece as the space before it, because pieces are split at Latin words alone, so the match is
    // made at the start of that piece.
    const arabicAfter = prefix !== undefined ? ARABIC_AFTER.exec(ps[i + 1]?.text ?? "") : null;
    if (prefix !== undefined && arabicAfter) {
      const [all, , word = ""] = arabicAfter;
      // Drops the white space between prefix and word but keeps the rest of the piece. In "el كشري
      // بسرعة" the match covers " كشري", and " بسرعة" is added back after الكشري; without the
      // slice it would be lost, as both pieces are skipped next.
      out += glue(prefix, word) + (ps[i + 1]?.text ?? "").slice(all.length);
      i += 2;
      continue;
    }
    // An unknown word is written from `text`, not from its folded form, so its capitals and
    // accents survive.
    out += p.text;
    i++;
  }
  return out;
}
