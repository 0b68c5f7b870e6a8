/*
 * Follows a shopping list or a recipe out of one cook's page and into another's, or onto the
 * clipboard. The contact tests link two accounts on separate browser contexts, write the list
 * straight into localStorage, reopen the list screen so it reads the record, and then send through
 * the share panel. The receiving side is checked in the room and, for lists and recipes, on the
 * screen the card leads to. postSealed skips the share panel and posts encrypted messages itself,
 * which lets a test send cards of unfamiliar shapes. The text test runs without an account.
 */
import { expect, type Page, test } from "@playwright/test";
import { counted, NOUNS } from "../../app/words/count";
import { arabic, device, linkedPair, openRoom, signIn, view, visit } from "./chat-helpers";
import { open, toast, tourSeen } from "./helpers";

// Sending the shopping list and recipes: as text for any chat app, and as sealed cards in a room, which
// the other cook adds to her own list or opens at the amount it was sent for. A card rides beside a note,
// and what a release cannot read as a card is shown as that note.

const items = (n: number) => counted(n, NOUNS.item, (d) => arabic(String(d)));

/**
 * The page must already be on the app's origin, since localStorage belongs to it. An open list
 * screen is not redrawn by this write, so the tests visit the screen afterwards.
 */
const setList = (page: Page, record: unknown) =>
  page.evaluate((r) => localStorage.setItem("sf_shop_v1", JSON.stringify(r)), record);
const storedList = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("sf_shop_v1") ?? "null") as { own?: unknown[] });

const sharePanel = (page: Page) => page.locator("#shop-share");
const shareButton = (page: Page) => page.getByRole("button", { name: "ابعتي القائمة" });
const card = (page: Page) => page.locator(".bubble .card-msg");
/** The amount the list screen shows for a thing. */
const listQty = (page: Page, name: string) =>
  page
    .locator(".shop-row")
    .filter({ has: page.locator(".shop-name", { hasText: new RegExp(`^${name}$`) }) })
    .locator(".shop-qty");

/** Seals texts in the room of her first link from the page itself, as some release would, and posts them. */
async function postSealed(page: Page, messages: Array<{ note: string; card?: unknown }>): Promise<void> {
  // The function is serialised and run in the browser, so it can use its argument and the page's
  // globals but nothing from this module.
  await page.evaluate(async (list) => {
    const chat = window.QdChat;
    const qd = window.QdCrypto;
    if (!chat || !qd) throw new Error("no chat");
    const links = (await chat.api("/links")).links as Array<{ id: string }>;
    // Takes the first link without looking at the name, which is enough here because the sender
    // has exactly one contact.
    const link = links[0];
    if (!link) throw new Error("no link");
    const key = await chat.roomKey(link as never);
    for (const m of list) {
      const note = await qd.encrypt(key, m.note);
      // The note and the card are encrypted separately, each with its own nonce. Without a card
      // the two card fields are left out of the body altogether, which is how a plain text message
      // is posted.
      const sealed = m.card === undefined ? undefined : await qd.encrypt(key, JSON.stringify(m.card));
      const card = sealed ? { card_nonce: sealed.nonce, card_ciphertext: sealed.ciphertext } : {};
      // Each post is awaited before the next begins, so the messages reach the server in list
      // order, the order the test later expects of the bubbles.
      await chat.api("/messages", { method: "POST", body: { link: link.id, ...note, ...card } });
    }
  }, messages);
}

test.describe("sending to a contact", () => {
  test("a list card from one cook is added to the other's list once, however often she taps", async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const { basma } = await linkedPair(page, browser);

    // Amal's list: a dish with its onions already bought, and bread of her own.
    await setList(page, { recipes: ["molokhia"], done: { بصل: 1 }, own: [{ text: "عيش", price: 20 }] });
    await visit(page, "#/list");
    // Ticked rows are left out, so the onions do not count while the bread does. This number
    // drives the later expectations on both devices, whatever the recipe's ingredients are.
    const toBuy = await page.locator(".shop-row:not(.on)").count();
    expect(toBuy).toBeGreaterThan(2);
    const molokhia = (await listQty(page, "ملوخية").textContent()) ?? "";
    expect(molokhia).not.toBe("");

    // Without a network the contacts cannot come, and she is told why; the text share stays there.
    await page.context().setOffline(true);
    // The share button toggles the panel. This click opens it offline, the next one closes it, and
    // the third opens it again with the network back, when the contacts can load.
    await shareButton(page).click();
    await expect(sharePanel(page)).toContainText("مفيش نت على الجهاز ده دلوقتي");
    await expect(sharePanel(page).getByRole("button", { name: /ابعتيها كنص/ })).toBeVisible();
    await page.context().setOffline(false);
    await shareButton(page).click();
    await expect(sharePanel(page)).toBeHidden();
    await shareButton(page).click();
    await sharePanel(page).getByRole("button", { name: "بسمة" }).click();
    await expect(sharePanel(page)).toContainText("اتبعتت لـبسمة");
    await expect(sharePanel(page).getByRole("link", { name: "افتحي المحادثة" })).toHaveAttribute(
      "href",
      /^#\/chat\//,
    );

    // Basma has bread on her list already.
    await setList(basma.page, { recipes: [], done: {}, own: [{ text: "العيش" }] });
    // Her bread is spelled with the article and Amal's without it, yet the two must count as one
    // thing when the card is added.
    await openRoom(basma.page, "أمل");
    await expect(card(basma.page)).toContainText(`قائمة مشتريات (${items(toBuy)})`);
    const rows = card(basma.page).locator(".card-items li");
    await expect(rows).toHaveCount(toBuy);
    // What Amal has already bought does not travel in the card.
    await expect(rows.filter({ hasText: /^بصل/ })).toHaveCount(0);
    await expect(rows.filter({ hasText: /^ملوخية/ })).toContainText(molokhia);

    const add = card(basma.page).getByRole("button", { name: "ضيفيها لقائمتي" });
    await add.click();
    // One of the card's things was there before. With a card of 9 things, 8 would be added and 1
    // reported as already on the list.
    await expect(card(basma.page)).toContainText(
      `اتضافت ${items(toBuy - 1)} لقائمتك، وحاجة واحدة كانت فيها أصلًا`,
    );
    await add.click();
    await expect(card(basma.page)).toContainText("كل الحاجات دي في قائمتك أصلًا");
    // The bread she had plus the toBuy - 1 added ones makes toBuy again. A second tap that added
    // anything would make the list longer.
    expect((await storedList(basma.page)).own).toHaveLength(toBuy);

    // Her own copy of the card in Amal's room has nothing to add.
    await openRoom(page, "بسمة");
    await expect(card(page)).toContainText(`قائمة مشتريات (${items(toBuy)})`);
    await expect(card(page).getByRole("button", { name: "ضيفيها لقائمتي" })).toHaveCount(0);

    await card(basma.page).getByRole("link", { name: "افتحي القائمة" }).click();
    // Basma's own record has no recipes, so the rows on this screen all come from her own things,
    // including the ones the card brought.
    await expect(basma.page.locator(".shop-row")).toHaveCount(toBuy);
    await expect(listQty(basma.page, "ملوخية")).toHaveText(molokhia);
    await basma.context.close();
  });

  test("a recipe card opens the recipe at the amount it was sent for", async ({ page, browser }) => {
    test.setTimeout(90_000);
    const { basma } = await linkedPair(page, browser);
    await visit(page, "#/r/molokhia");
    // The amount is chosen before sharing, because the card must carry what the screen shows at
    // that moment and not the recipe's usual amount.
    await page.locator('[data-scale="2"]').click();
    await page.getByRole("button", { name: "ابعتيها لحد من صحابك" }).click();
    const box = page.locator(".recipe [data-share-box]");
    await box.getByRole("button", { name: "بسمة" }).click();
    await expect(box).toContainText("اتبعتت لـبسمة");

    await openRoom(basma.page, "أمل");
    await expect(card(basma.page)).toContainText("🍲 ملوخية بالفراخ");
    await expect(card(basma.page)).toContainText("٨ أفراد");
    await card(basma.page).getByRole("button", { name: "افتحي الوصفة" }).click();
    // The address ends at the dish id and says nothing of the amount, so the pressed button and
    // the servings below prove that the amount was carried over by other means.
    await expect(basma.page).toHaveURL(/#\/r\/molokhia$/);
    await expect(basma.page.locator('[data-scale="2"]')).toHaveAttribute("aria-pressed", "true");
    await expect(basma.page.locator(".facts [data-serves]")).toHaveText("٨ أفراد");
    await basma.context.close();
  });

  test("holds a card back while a contact's new key waits for her choice", async ({ page, browser }) => {
    test.setTimeout(90_000);
    const { basma } = await linkedPair(page, browser);
    await setList(page, { recipes: [], done: {}, own: [{ text: "عيش" }] });
    await visit(page, "#/list");
    await shareButton(page).click();
    const to = sharePanel(page).getByRole("button", { name: "بسمة" });
    // The contact button has to be on screen before the key changes. The later click then acts on
    // a panel opened while the old key was still current, which is the case under test.
    await expect(to).toBeVisible();

    // Someone signs in with Basma's phone and code on another phone: a new key comes for her.
    const other = await device(browser);
    // A new browser context holds no stored keys, so signing in from it gives the account a new
    // key.
    await signIn(other.page, basma.phone, basma.code);
    await to.click();
    await expect(sharePanel(page)).toContainText("مفتاحها اتغيّر. افتحي محادثتها واختاري الأول.");
    // The first click closes the panel and the second opens it afresh. This time Basma is not
    // offered at all, and she was the one contact, so the panel points to the chat screen instead.
    await shareButton(page).click();
    await shareButton(page).click();
    await expect(sharePanel(page)).toContainText("مفيش حد من صحابك تقدري تبعتيله دلوقتي");
    await expect(sharePanel(page).getByRole("link", { name: "افتحي الدردشة" })).toHaveAttribute(
      "href",
      "#/chat",
    );

    // Read from the device that holds the new key: an empty room shows that the refused click sent
    // nothing.
    await openRoom(other.page, "أمل");
    await expect(view(other.page)).toContainText("لسه مفيش رسايل");
    await other.context.close();
    await basma.context.close();
  });

  test("what a release cannot read as a card shows as its note, and a note alone as text", async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const { basma } = await linkedPair(page, browser);
    // Amal's key must be pinned on Basma's side before the messages come.
    await visit(basma.page, "#/chat");
    await expect(basma.page.locator("a.contact")).toHaveCount(1);
    await visit(page, "#/chat");
    const notes = {
      later: "🛒 بعتتلك قائمة مشتريات فيها حاجتين — حدّثي سفرينا عشان تشوفيها",
      plan: "📅 بعتتلك خطة الأسبوع",
      plain: "🛒 بعتتلك قائمة مشتريات فيها ٣ حاجات — حدّثي سفرينا عشان تشوفيها",
      broken: "🛒 قائمة <b>مكسورة</b>",
    };
    // In order: a version 2 card, an unknown kind, a note with no card, a list whose item has a
    // number as its quantity, and a well-formed recipe whose dish is not in the catalogue. The
    // first four must fall back to their notes, while the last is still drawn as a card.
    await postSealed(page, [
      { note: notes.later, card: { v: 2, kind: "list", items: [{ name: "رز" }], from: "x" } },
      { note: notes.plan, card: { v: 1, kind: "plan", days: [] } },
      { note: notes.plain },
      { note: notes.broken, card: { v: 1, kind: "list", items: [{ name: "<img src=x>", qty: 3 }] } },
      {
        note: "🍲 وصفة",
        card: { v: 1, kind: "recipe", id: "no-such-dish", name: "طبق <i>جديد</i>", factor: 2 },
      },
    ]);

    await openRoom(basma.page, "أمل");
    // Five messages were posted but four texts are expected, because the recipe's card is drawn in
    // place of its note.
    await expect(basma.page.locator(".bubble.theirs .b-text")).toHaveText([
      notes.later,
      notes.plan,
      notes.plain,
      notes.broken,
    ]);
    await expect(card(basma.page)).toHaveCount(1);
    // The tags in the name are expected as visible characters. The check for img, b and i elements
    // below confirms from the other side that none of the posted markup became part of the page.
    await expect(card(basma.page)).toContainText("طبق <i>جديد</i>");
    await expect(card(basma.page)).toContainText("الوصفة دي مش موجودة في سفرينا عندك");
    await expect(card(basma.page).getByRole("button")).toHaveCount(0);
    await expect(view(basma.page).locator("img, b, i")).toHaveCount(0);
    await basma.context.close();
  });
});

test.describe("sending as text", () => {
  test("copies the list where there is no share sheet, and says contacts need an account", async ({
    browser,
  }) => {
    // This test needs clipboard permissions, so it makes its own context instead of using the page
    // fixture. The other settings repeat those of the device helper.
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 360, height: 800 },
      locale: "ar-EG",
      serviceWorkers: "block",
      permissions: ["clipboard-read", "clipboard-write"],
    });
    const page = await context.newPage();
    await tourSeen(page);
    await page.addInitScript(() => {
      // With share undefined the app finds no share sheet and copies the text instead. The
      // override sits on the prototype and in an init script, so it is in place before the app
      // looks.
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
    await open(page, "#/about");
    // The tick is stored under a spelling with a different last letter from the item's, and it
    // must still match. The butter therefore counts as bought.
    await setList(page, {
      recipes: [],
      done: { "own:زبده": 1 },
      own: [{ text: "عيش", price: 20 }, { text: "جبنة", qty: "ربع كيلو" }, { text: "زبدة" }],
    });
    await visit(page, "#/list");
    await shareButton(page).click();
    await expect(sharePanel(page)).toContainText("محتاجة حساب");
    await expect(sharePanel(page).getByRole("link", { name: "اعملي حساب أو ادخلي" })).toHaveAttribute(
      "href",
      "#/account",
    );

    // Offline too: the text needs no network.
    await context.setOffline(true);
    await sharePanel(page)
      .getByRole("button", { name: /ابعتيها كنص/ })
      .click();
    // Waiting for the toast first matters: the clipboard is written asynchronously, and reading it
    // straight after the click could come too early.
    await expect(toast(page)).toContainText("اتنسخت القائمة");
    // Three things minus the ticked butter leaves two, hence the dual form in the heading. Bread
    // has no quantity, so its line is the name alone, and its price is not part of the text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "🛒 قائمة المشتريات (حاجتين)\n• عيش\n• جبنة: ربع كيلو",
    );
    await context.close();
  });
});
