/*
 * Plays each cook in her own browser context and checks three places at once: the screen, what the
 * browser stores, and what crosses the network. The usual path is register, then requestLink with
 * the other's code, acceptFrom on the receiving side, and openRoom; a room is open for talk only
 * once the request is approved, so that order matters. Listeners and route handlers go in before
 * the click whose traffic they observe. A test that opens an extra device closes its context at
 * the end. Expected texts are the Arabic strings on screen, where codes and times appear in
 * Arabic-Indic digits.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import {
  acceptFrom,
  answerSecret,
  arabic,
  device,
  freshPhone,
  linkedPair,
  loginForm,
  openRoom,
  regForm,
  register,
  requestLink,
  say,
  signIn,
  stored,
  storedValue,
  view,
  visit,
} from "./chat-helpers";

// The optional account and the end-to-end encrypted chat, in real browsers against the real server: two
// cooks on two devices register, swap codes, link and talk; the account screen's views and failures; and
// the key backup carried to a new device.

test.describe("two cooks chatting", () => {
  test("register, swap codes, link and talk with messages only their devices can read", async ({
    page,
    browser,
  }) => {
    // The two fixed waits below take 21 seconds and the reply may take 15 more, which already
    // exceeds Playwright's default limit of 30 seconds.
    test.setTimeout(90_000);
    const amal = await register(page, "أمل");
    const other = await device(browser);
    const basma = await register(other.page, "بسمة");

    // Basma asks using Amal's code, and Amal accepts by Basma's name. Basma's list is opened only
    // after that, so the row checked next belongs to an approved link.
    await requestLink(other.page, amal.code, "أمل");
    await acceptFrom(page, "بسمة");
    await visit(other.page, "#/chat");
    await expect(other.page.locator("a.contact").filter({ hasText: "أمل" })).toContainText(arabic(amal.code));

    await openRoom(page, "بسمة");
    await expect(view(page)).toContainText("لسه مفيش رسايل. ابدأي انتي 🙂");
    // The tags are deliberate. On the receiving side they must appear as literal characters, and
    // no b element may exist inside a bubble, which shows that message text is never parsed as
    // HTML.
    await say(page, "الملوخية جاهزة؟ <b>تعالي</b>");
    await expect(page.locator(".bubble.mine .b-time")).toHaveText(/^[٠-٩]{2}:[٠-٩]{2}$/);

    await openRoom(other.page, "أمل");
    // A bubble holds the time as well as the text, so the check uses a pattern that matches part
    // of it. A plain string would have to equal the whole bubble.
    const theirs = other.page.locator(".bubble.theirs");
    await expect(theirs).toHaveText([/الملوخية جاهزة؟ <b>تعالي<\/b>/]);
    await expect(other.page.locator(".bubble b")).toHaveCount(0);
    await say(other.page, "جاية حالا 🚶‍♀️");

    // The first device's open room picks the reply up by itself, and shows each message once.
    await expect(page.locator(".bubble.theirs")).toHaveText([/جاية حالا/], { timeout: 15_000 });
    // The counts already hold at this moment, so checking at once would prove little. The pause
    // gives the open rooms time to refresh; a message drawn again by a later refresh would make
    // three bubbles instead of two.
    await page.waitForTimeout(10_500);
    await expect(page.locator(".bubble")).toHaveCount(2);
    await expect(other.page.locator(".bubble")).toHaveCount(2);

    // Once she leaves the room, it asks the server for nothing more.
    let listings = 0;
    // Counting at the network level catches a refresh timer that outlives the room, which would
    // leave no trace on screen.
    page.on("request", (r) => {
      if (r.url().includes("/api/messages?")) listings += 1;
    });
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(page.locator("a.contact")).toHaveCount(1);
    // The absence of a request cannot be awaited, so the test sits out a fixed period and then
    // reads the counter once.
    await page.waitForTimeout(10_500);
    expect(listings).toBe(0);

    // What the server holds is ciphertext.
    const token = (await stored(page)).token;
    // These calls go straight to the API with Amal's token and skip the page's own code, so the
    // reply is seen before any decryption in the browser.
    const links = await (
      await page.request.get("/api/links", { headers: { authorization: `Bearer ${token}` } })
    ).json();
    // Amal has exactly one contact, as the list check above confirmed, so the first link is the
    // one with Basma.
    const linkId = links.links[0].id as string;
    const held = await page.request.get(`/api/messages?link=${linkId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = await held.text();
    expect(body).not.toContain("الملوخية");
    expect(body).not.toContain("جاية");
    // This gives the two negative checks their weight: an empty list or an error reply would also
    // lack the Arabic words. Playwright keeps the body, so it can be read as text and again as
    // JSON.
    expect((await held.json()).messages).toHaveLength(2);
    expect(basma.code).not.toBe(amal.code);
    await other.context.close();
  });

  test("a third cook cannot open the pair's room, and a pending link waits for approval", async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000);
    await register(page, "أمل");
    const second = await device(browser);
    const basma = await register(second.page, "بسمة");
    // Basma never accepts in this test, so the link stays pending although it already has an id.
    await requestLink(page, basma.code, "بسمة");

    const token = async (p: Page) => (await stored(p)).token;
    const links = await (
      await page.request.get("/api/links", { headers: { authorization: `Bearer ${await token(page)}` } })
    ).json();
    const linkId = links.links[0].id as string;

    // Going to the address directly skips the contact list, so the room itself has to turn her
    // away while approval is outstanding.
    await visit(page, `#/chat/${linkId}`);
    await expect(view(page)).toContainText("الإضافة لسه محتاجة موافقة");

    const third = await device(browser);
    await register(third.page, "سلمى");
    // Someone else's real link id and a made-up one get the same answer, so an outsider cannot
    // tell from the screen that the link exists.
    await visit(third.page, `#/chat/${linkId}`);
    await expect(view(third.page)).toContainText("المحادثة مش موجودة");
    await visit(third.page, "#/chat/no-such-link");
    await expect(view(third.page)).toContainText("المحادثة مش موجودة");
    await second.context.close();
    await third.context.close();
  });

  test("the add row refuses a code that is not seven digits, reads Arabic-Indic digits, and says when nobody has it", async ({
    page,
  }) => {
    const me = await register(page, "أمل");
    await visit(page, "#/chat");
    await expect(page.locator(".contact-list")).toContainText(
      "لسه مفيش حد. اكتبي كود صاحبتك فوق وابعتيلها طلب.",
    );
    const input = page.getByPlaceholder("اكتبي كود ٧ أرقام");
    // Both entries have five digits, one in each script, so the length rule is tried on ASCII and
    // on Arabic-Indic input.
    for (const typed of ["12345", "١٢٣٤٥"]) {
      await input.fill(typed);
      await page.getByRole("button", { name: "إضافة" }).click();
      await expect(page.locator(".contact-list .msg.err")).toHaveText("الكود ٧ أرقام بالظبط.");
    }
    // Her own code, typed in Arabic-Indic and in ASCII digits, is looked up as the same code.
    for (const typed of [me.code.replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d), me.code]) {
      await input.fill(typed);
      await page.getByRole("button", { name: "إضافة" }).click();
      await expect(page.locator(".contact-list .msg.err")).toHaveText("ده كودك انتي! اكتبي كود صاحبتك.");
    }
    // The probe always differs from her own code in the first digit: 9123456 leads to 8000000, and
    // 1234567 leads to 9000001.
    await input.fill(me.code.startsWith("9") ? "8000000" : "9000001");
    await page.getByRole("button", { name: "إضافة" }).click();
    await expect(page.locator(".contact-list .msg.err")).toHaveText(/مفيش حد بالكود ده|ده كودك/);
  });

  test("a new lookup takes away the last one's answer, and a code copies as ASCII digits", async ({
    page,
    browser,
  }) => {
    const me = await register(page, "أمل");
    const other = await device(browser);
    const friend = await register(other.page, "بسمة");
    await visit(page, "#/chat");
    const input = page.getByPlaceholder("اكتبي كود ٧ أرقام");
    // Only two codes are ruled out, so at least one of the three candidates is always left. If her
    // own code were 8000000, the search would move on to 9000001.
    const nobody = ["8000000", "9000001", "7000002"].find((c) => c !== me.code && c !== friend.code) ?? "";
    await input.fill(nobody);
    // By default a role's name matches as a substring; exact keeps out a button whose longer label
    // merely contains this word.
    await page.getByRole("button", { name: "إضافة", exact: true }).click();
    await expect(page.locator(".contact-list .msg.err")).toHaveText(/^مفيش حد بالكود ده/);

    // The first pass must clear the error left by the failed lookup. The second repeats a
    // successful lookup and must replace the card, not add another beside it.
    for (let i = 0; i < 2; i++) {
      await input.fill(friend.code);
      await page.getByRole("button", { name: "إضافة", exact: true }).click();
      await expect(page.locator(".found-card")).toHaveCount(1);
      await expect(page.locator(".contact-list .msg")).toHaveCount(0);
    }
    const code = page.locator(".found-card [data-code]");
    await expect(code).toHaveText(arabic(friend.code));
    // Selects the whole line around the code, then dispatches a made-up copy event with its own
    // DataTransfer, so the system clipboard is not involved. Listeners run synchronously during
    // dispatch, which is why the data can be read on the next line. A code drawn as ١٢٣٤٥٦٧ must
    // come out as 1234567 with its label; if no listener filled in the data, the result would be
    // empty and the test would fail.
    const copied = await code.evaluate((el) => {
      getSelection()?.selectAllChildren(el.closest(".c-sub") ?? el);
      const ev = new ClipboardEvent("copy", { clipboardData: new DataTransfer(), cancelable: true });
      document.dispatchEvent(ev);
      return ev.clipboardData?.getData("text/plain") ?? "";
    });
    expect(copied).toBe(`كودها: ${friend.code}`);
    await other.context.close();
  });

  test("Enter sends a message, Shift+Enter starts a new line, and times read in Arabic-Indic digits", async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000);
    const { basma } = await linkedPair(page, browser);
    await openRoom(page, "بسمة");
    const box = page.getByPlaceholder("اكتبي رسالة…");
    // This attribute sets the label of the Enter key on an on-screen keyboard, so the key
    // announces what it does here.
    await expect(box).toHaveAttribute("enterkeyhint", "send");
    await box.fill("السلام عليكم");
    await box.press("Enter");
    await expect(page.locator(".bubble.mine .b-text")).toHaveText(["السلام عليكم"]);
    await expect(box).toHaveValue("");

    // Types key by key at the caret. The second half must be added after the line break, whereas
    // fill would replace everything already in the box.
    await box.pressSequentially("المقادير:");
    await box.press("Shift+Enter");
    await box.pressSequentially("رز ولبن");
    // Still one bubble, so Shift+Enter did not send the draft.
    await expect(page.locator(".bubble.mine")).toHaveCount(1);
    await box.press("Enter");
    await expect(page.locator(".bubble.mine .b-text").last()).toHaveText("المقادير:\nرز ولبن");
    // The array also fixes the number of matches: exactly two times, one for each message sent.
    await expect(page.locator(".bubble.mine .b-time")).toHaveText([
      /^[٠-٩]{2}:[٠-٩]{2}$/,
      /^[٠-٩]{2}:[٠-٩]{2}$/,
    ]);

    await openRoom(basma.page, "أمل");
    await expect(basma.page.locator(".bubble.theirs")).toHaveCount(2);
    await basma.context.close();
  });

  test("without an account the chat sends her to the account screen", async ({ page }) => {
    // Playwright gives each test a fresh context, so no account is stored when the chat address is
    // opened.
    await visit(page, "#/chat");
    await expect(page).toHaveURL(/#\/account$/);
    await expect(regForm(page)).toBeVisible();
  });
});

test.describe("the account screen", () => {
  test("starts on the new-account form and switches tabs", async ({ page }) => {
    await visit(page, "#/account");
    await expect(page.locator("#topbar .bar-name")).toHaveText("حسابي");
    await expect(page.locator("#topbar .bar-sub")).toHaveText("اسمك وكودك");
    await expect(view(page)).toContainText("سجّلي مرة واحدة، وهتاخدي كود من ٧ أرقام.");
    await expect(regForm(page)).toBeVisible();
    await expect(loginForm(page)).toBeHidden();
    await expect(page.getByRole("tab", { name: "حساب جديد" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "عندي حساب" }).click();
    await expect(loginForm(page)).toBeVisible();
    await expect(regForm(page)).toBeHidden();
    await expect(page.getByRole("tab", { name: "حساب جديد" })).toHaveAttribute("aria-selected", "false");
    await expect(page.locator(".net-banner")).toBeHidden();
  });

  test("sends one registration for a double tap, with the phone and birth date in ASCII", async ({
    page,
  }) => {
    await visit(page, "#/account");
    const bodies: unknown[] = [];
    // The Promise executor runs immediately, so release is already the real resolver before any
    // request arrives. The empty function is there only because the variable needs an initial
    // value.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Records the body before waiting, so a second request would be counted even while the first
    // is held. Holding the first keeps the form in its busy state long enough to inspect.
    await page.route("**/api/register", async (route) => {
      bodies.push(route.request().postDataJSON());
      await held;
      await route.continue();
    });
    const form = regForm(page);
    // Each field needs tidying before it is sent: the name has spaces around it, the phone mixes a
    // space and a hyphen with Arabic-Indic digits, and the date is day-month-year, so ٥-٣-١٩٩٠
    // must be sent as 1990-03-05.
    await form.getByLabel("الاسم").fill("  أم كريم ");
    await form.getByLabel("رقم الموبايل بالكود المصري").fill("٠١٠ ٩٨٧-٦٥٤٣٢");
    await form.getByLabel("تاريخ الميلاد (اختياري)").fill("٥-٣-١٩٩٠");
    const button = form.locator('button[type="submit"]');
    await button.click();
    await expect(button).toHaveText("لحظة…");
    await expect(button).toBeDisabled();
    // The disabled button would swallow a second click. requestSubmit fires the submit event
    // without the button, so the form's own handler has to ignore the repeat.
    await form.evaluate((f: HTMLFormElement) => f.requestSubmit());
    await expect(form.locator(".msg.ok")).toHaveText("بنجهز مفتاحك…");
    release();
    await expect(page.locator(".acct-name")).toHaveText("أم كريم");
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ name: "أم كريم", phone: "01098765432", birthdate: "1990-03-05" });
    // In a JSON Web Key, d is the private part. The exact field list fails if d is ever sent to
    // the server, while the stored record checked below must have it.
    expect(Object.keys((bodies[0] as { pub_key: object }).pub_key)).toEqual(["kty", "crv", "x", "y"]);

    const record = await stored(page);
    expect(Object.keys(record).sort()).toEqual(["priv", "pub", "token", "user"]);
    expect(Object.keys(record.priv ?? {})).toEqual(["kty", "crv", "x", "y", "d"]);
  });

  test("shows the server's reasons in the form and keeps what she typed", async ({ page }) => {
    await visit(page, "#/account");
    const reg = regForm(page);
    await reg.getByLabel("الاسم").fill("أمل");
    await reg.getByLabel("رقم الموبايل بالكود المصري").fill("010abc");
    // Month 13 makes the date wrong along with the phone. The phone is reported first; once it is
    // replaced, the date brings its own message without being typed again, so the form kept it.
    await reg.getByLabel("تاريخ الميلاد (اختياري)").fill("31/13/1990");
    await reg.getByRole("button", { name: "إنشاء الحساب" }).click();
    await expect(reg.locator(".msg.err")).toContainText("رقم الموبايل مش مظبوط");
    await expect(reg.getByLabel("رقم الموبايل بالكود المصري")).toHaveValue("010abc");
    await expect(reg.getByRole("button", { name: "إنشاء الحساب" })).toBeEnabled();

    await reg.getByLabel("رقم الموبايل بالكود المصري").fill(freshPhone());
    await reg.getByRole("button", { name: "إنشاء الحساب" }).click();
    await expect(reg.locator(".msg.err")).toHaveText(
      "تاريخ الميلاد مش مظبوط. اكتبيه يوم/شهر/سنة، زي ٥/٣/١٩٩٠.",
    );

    await page.getByRole("tab", { name: "عندي حساب" }).click();
    const login = loginForm(page);
    await login.getByLabel("رقم الموبايل بالكود المصري").fill(freshPhone());
    await login.getByLabel("كود الحساب (٧ أرقام)").fill("1234567");
    await login.getByRole("button", { name: "دخول" }).click();
    // The answer names the phone and the code together and does not say which one failed.
    await expect(login.locator(".msg.err")).toHaveText(
      "رقم الموبايل أو الكود مش مظبوط. اتأكدي منهم وجرّبي تاني.",
    );
    await expect(login.getByLabel("كود الحساب (٧ أرقام)")).toHaveValue("1234567");
  });

  test("says the server is not answering while the device is online", async ({ page }) => {
    await visit(page, "#/account");
    // The request fails at the network level while the browser still counts itself online, so the
    // message has to blame the server and not the connection.
    await page.route("**/api/register", (route) => route.abort("connectionrefused"));
    const reg = regForm(page);
    await reg.getByLabel("الاسم").fill("أمل");
    await reg.getByLabel("رقم الموبايل بالكود المصري").fill(freshPhone());
    await reg.getByRole("button", { name: "إنشاء الحساب" }).click();
    await expect(reg.locator(".msg.err")).toHaveText(
      "السيرفر مش بيرد دلوقتي (النت شغال). جرّبي تاني بعد شوية.",
    );
  });

  test("shows the network banner at once when the device goes offline, and hides it when it is back", async ({
    page,
    context,
  }) => {
    await visit(page, "#/account");
    const banner = page.locator(".net-banner");
    await expect(banner).toBeHidden();
    // Nothing is submitted or reopened between the switch and the check, so the banner has to
    // react to the change of state itself. The page is loaded first because it could not be
    // fetched while offline.
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText(/النت مقطوع على الجهاز ده دلوقتي/);
    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });

  test("signs in on another device with phone and code, copies the code and signs out", async ({
    page,
    browser,
  }) => {
    const amal = await register(page, "أمل");
    const before = await stored(page);

    const other = await device(browser);
    await signIn(other.page, amal.phone, amal.code);
    const after = await stored(other.page);
    // The account is the same, but the token and private key belong to this device alone. That is
    // why signing in does not by itself make earlier messages readable.
    expect(after.user?.id).toBe(before.user?.id);
    expect(after.token).not.toBe(before.token);
    expect(after.priv?.d).not.toBe(before.priv?.d);
    await expect(other.page.locator(".acct-phone")).toHaveText(amal.phone);

    const copy = other.page.getByRole("button", { name: "انسخي الكود" });
    await copy.click();
    // Found by its data attribute from here on, because the label changes after the click and a
    // locator using the old name would stop matching.
    await expect(other.page.locator('[data-act="copycode"]')).toHaveText("اتنسخ ✓");
    await expect(other.page.locator('[data-act="copycode"]')).toHaveText("انسخي الكود", { timeout: 3000 });

    let asked = "";
    // The handler must be in place before the click, since Playwright dismisses a dialog that
    // nobody listens for. The dialog blocks the page until answered, so asked is filled in by the
    // time the click returns. Each handler serves one dialog, so the second attempt registers its
    // own.
    other.page.once("dialog", (d) => {
      asked = d.message();
      void d.dismiss();
    });
    await other.page.getByRole("button", { name: "تسجيل خروج من الجهاز" }).click();
    expect(asked).toBe("تسجيل الخروج معناه إن الرسايل مش هتتقري على الجهاز ده تاني. نكمل؟");
    // Declining leaves her signed in, with the code still on screen.
    await expect(other.page.locator(".acct-code")).toBeVisible();

    other.page.once("dialog", (d) => void d.accept());
    await other.page.getByRole("button", { name: "تسجيل خروج من الجهاز" }).click();
    await expect(other.page).toHaveURL(/#\/$/);
    expect(await storedValue(other.page, "sf_me_v1")).toBeNull();
    await other.context.close();
  });

  test("draws the privacy page", async ({ page }) => {
    await visit(page, "#/privacy");
    await expect(page.locator("#topbar .bar-name")).toHaveText("الخصوصية");
    await expect(page.locator(".privacy h2")).toHaveText(["إيه اللي بيتخزن", "لو غيّرتي الموبايل", "المسح"]);
    await expect(page.locator(".privacy b")).toHaveText(["مشفّرة", "اختياريين"]);
  });
});

test.describe("the key backup", () => {
  test("carries the keys to a new device, where the old messages become readable again", async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    const amal = await register(page, "أمل");
    const friend = await device(browser);
    await register(friend.page, "بسمة");
    await requestLink(page, (await friend.page.locator(".acct-code").textContent()) ?? "", "بسمة");
    await acceptFrom(friend.page, "أمل");
    await openRoom(page, "بسمة");
    await say(page, "سر الكشري في الدقة");

    // Backup: a short password and a mismatch are refused before a file is made.
    await visit(page, "#/account");
    const area = page.locator('[data-msg="backup"]');
    await page.getByRole("button", { name: "نسخة احتياطية لمفتاحي" }).click();
    // Seven characters, one short of the minimum, are refused before the confirmation is asked
    // for. The next try has exactly eight, so it gets as far as the second prompt and fails only
    // on the mismatch.
    await answerSecret(page, "كلمة سر للنسخة (٨ حروف على الأقل). من غيرها الملف مش هيتقرا:", "1234567");
    await expect(area).toHaveText("كلمة السر لازم ٨ حروف على الأقل.");
    await page.getByRole("button", { name: "نسخة احتياطية لمفتاحي" }).click();
    await answerSecret(page, "كلمة سر للنسخة", "12345678");
    await answerSecret(page, "اكتبيها تاني للتأكيد:", "12345679");
    await expect(area).toHaveText("الكلمتين مش زي بعض.");

    await page.getByRole("button", { name: "نسخة احتياطية لمفتاحي" }).click();
    await answerSecret(page, "كلمة سر للنسخة", "كشري-بالدقة");
    // The wait starts before the last answer and is awaited after it, because the download may
    // begin as soon as the confirmation is accepted and would otherwise be missed.
    const downloading = page.waitForEvent("download");
    await answerSecret(page, "اكتبيها تاني للتأكيد:", "كشري-بالدقة");
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`sufreena-key-${amal.code}.json`);
    await expect(area).toHaveText("النسخة اتحفظت على جهازك. خليها في مكان أمين.");
    const file = readFileSync((await download.path()) ?? "", "utf8");
    // The top level has exactly these fields, so an account detail written in the clear beside
    // them would fail here.
    expect(Object.keys(JSON.parse(file))).toEqual(["v", "kdf", "salt", "iv", "data"]);
    // The pins name their owner by the user id as a string. The value is kept to compare with what
    // the second phone holds after the restore.
    const pins = await storedValue(page, "sf_pins_v1");
    expect(pins).toMatchObject({ owner: String((await stored(page)).user?.id) });
    expect(file).not.toContain(amal.phone);

    // A new phone: signing in makes new keys, so the old message cannot be read there.
    const phone2 = await device(browser);
    await signIn(phone2.page, amal.phone, amal.code);
    await openRoom(phone2.page, "بسمة");
    // The message is still drawn as her own and with its time, so a missing key costs only the
    // text and does not stop the room from opening.
    await expect(phone2.page.locator(".bubble.mine .b-text")).toHaveText([
      "⚠️ مش قادرين نفك تشفير الرسالة دي على الجهاز ده",
    ]);
    await expect(phone2.page.locator(".bubble .b-time")).toHaveText(/^[٠-٩]{2}:[٠-٩]{2}$/);

    // Restore: a file that is not a backup, then a wrong password, then the right one.
    await visit(phone2.page, "#/account");
    const area2 = phone2.page.locator('[data-msg="backup"]');
    const chooser = phone2.page.locator("[data-restore-file]");
    // The password given is the right one, so this refusal comes from the file. The next attempt
    // reverses that, with the real file and a wrong password, and both end in the same message.
    await chooser.setInputFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from("not json"),
    });
    await answerSecret(phone2.page, "كلمة سر النسخة:", "كشري-بالدقة");
    await expect(area2).toHaveText("كلمة السر غلط أو الملف مش سليم.");
    await chooser.setInputFiles({ name: "k.json", mimeType: "application/json", buffer: Buffer.from(file) });
    await answerSecret(phone2.page, "كلمة سر النسخة:", "غلط-غلط-غلط");
    await expect(area2).toHaveText("كلمة السر غلط أو الملف مش سليم.");
    await chooser.setInputFiles({ name: "k.json", mimeType: "application/json", buffer: Buffer.from(file) });
    await answerSecret(phone2.page, "كلمة سر النسخة:", "كشري-بالدقة");
    await expect(area2).toHaveText(
      "المفتاح رجع على الجهاز. ادخلي بالرقم والكود من عندي حساب، وهتلاقي رسايلك.",
    );
    // There is no token, so a restore brings back the identity and keys but does not sign her in.
    // The message above therefore sends her to the sign-in form.
    const restored = await stored(phone2.page);
    expect(Object.keys(restored)).toEqual(["user", "priv", "pub"]);
    // The file carried the contact keys pinned on the first phone.
    expect(await storedValue(phone2.page, "sf_pins_v1")).toEqual(pins);

    // Signing in again reuses the restored keys and gives the server the restored public key.
    const uploads: unknown[] = [];
    // Installed before signing in, so that the key upload made during sign-in is caught.
    phone2.page.on("request", (r) => {
      if (r.url().endsWith("/api/me") && r.method() === "PATCH") uploads.push(r.postDataJSON());
    });
    await signIn(phone2.page, amal.phone, amal.code);
    const after = await stored(phone2.page);
    expect(after.priv).toEqual(restored.priv);
    // The whole list is compared, so exactly one upload is allowed. This phone's first sign-in
    // used a different key pair, and without the upload the server's public key would not match
    // the restored private one.
    expect(uploads).toEqual([{ pub_key: restored.pub }]);

    // A reload drops whatever the page held in memory, so the old message can be decrypted only
    // with keys read back from storage.
    await phone2.page.reload();
    await openRoom(phone2.page, "بسمة");
    await expect(phone2.page.locator(".bubble.mine .b-text")).toHaveText(["سر الكشري في الدقة"]);
    await friend.context.close();
    await phone2.context.close();
  });
});
