/*
 * Plays out account takeover, session control, deletion, refusal and key restore across several
 * browser contexts, each standing for one device. The chat helpers do the screen steps, and the
 * functions here add what those cannot show: the safety number, whether a text appeared even
 * briefly, and what the server answers to a token. Whether a device signs in with stored keys or
 * without them decides most outcomes, since the first keeps the account's key and the second
 * replaces it. Tokens and key records are therefore read before the step that removes or changes
 * them, and compared afterwards.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from "@playwright/test";
import {
  answerSecret,
  arabic,
  device,
  linkedPair,
  loginForm,
  openRoom,
  regForm,
  register,
  requestLink,
  type StoredAccount,
  say,
  signIn,
  stored,
  storedValue,
  view,
  visit,
} from "./chat-helpers";

// What makes the chat trustworthy when someone else gets hold of an account: pinned keys and the warning
// when one changes, safety numbers, sessions she can see and end, sign-out on the server, deleting the
// account, and declining or blocking requests. Real browsers, the real server.

const ENDED = "خرجتي من الحساب على الجهاز ده لأن حد دخل بيه من جهاز تاني أو الجلسة خلصت";
/**
 * The name is part of the sentence, so a notice about the wrong contact does not match.
 */
const CHANGED = (name: string) =>
  `مفتاح ${name} اتغيّر. ممكن تكون غيّرت موبايلها أو حد تاني دخل بحسابها. اتأكدي منها قبل ما تكملي`;
/**
 * Eleven groups of five Arabic-Indic digits, each followed by a space, then a twelfth without one:
 * 60 digits in all.
 */
const SAFETY = /^([٠-٩]{5} ){11}[٠-٩]{5}$/;

/** The room's safety number as shown, its groups joined by spaces. */
async function safetyNumber(page: Page): Promise<string> {
  const panel = page.locator("section.safety");
  // The button is pressed just when the panel is hidden, since pressing it on an open panel could
  // close it. isHidden answers at once without waiting, so the room must already be drawn.
  if (await panel.isHidden()) await page.getByRole("button", { name: "رقم الأمان" }).click();
  const groups = panel.locator(".safety-num span");
  // Waits until the twelve groups are there, because allTextContents takes whatever exists at that
  // moment and would return a partial number.
  await expect(groups).toHaveCount(12);
  return (await groups.allTextContents()).join(" ");
}

/** Starts recording whether the text ever shows on the page, from now on. */
async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((t) => {
    const w = window as unknown as { __seen?: boolean };
    // Looks once at what is already there, then lets the observer catch later changes. A flag set
    // on the way also catches a text that shows for an instant and is removed, which a check at
    // the end would miss. It lives on window, so a reload loses both the flag and the observer:
    // ask for the answer before reloading.
    w.__seen = document.body.textContent?.includes(t) ?? false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(t)) w.__seen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => !!(window as unknown as { __seen?: boolean }).__seen);
}

const bearer = (token: string | undefined) => ({ headers: { authorization: `Bearer ${token ?? ""}` } });

async function statusWith(request: APIRequestContext, token: string | undefined): Promise<number> {
  // The request fixture has its own connection, apart from the browser contexts. It can ask about
  // a token after the page has dropped it, or while that device is offline.
  return (await request.get("/api/sessions", bearer(token))).status();
}

/** Another device that holds her keys (as a restored backup leaves them), signed in with phone and code. */
async function sameKeysDevice(browser: Browser, record: StoredAccount, phone: string, code: string) {
  const other = await device(browser);
  // The token is left out on purpose: the device gets the keys but still has to sign in, which
  // gives it a session of its own.
  const { user, priv, pub } = record;
  await other.page.addInitScript(
    (r) => {
      // Init scripts run on every load, so without this check a reload would replace the signed-in
      // record with one that has no token.
      if (!localStorage.getItem("sf_me_v1")) localStorage.setItem("sf_me_v1", JSON.stringify(r));
    },
    { user, priv, pub },
  );
  await signIn(other.page, phone, code);
  return other;
}

test.describe("a taken-over account", () => {
  test("her contact is warned before any new message reads as hers, she is told her session ended, and accepting re-pins", async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000);
    // Both names are the same object: basma is used for the phone and code, b for her device.
    const { basma, basma: b } = await linkedPair(page, browser);

    // Both phones show the same safety number; Amal compares it and marks Basma as checked.
    await openRoom(page, "بسمة");
    await openRoom(b.page, "أمل");
    const first = await safetyNumber(page);
    expect(first).toMatch(SAFETY);
    expect(await safetyNumber(b.page)).toBe(first);
    // Role names match by substring unless exact is set, and this word is also the beginning of
    // longer forms.
    await page.getByRole("button", { name: "اتأكدت", exact: true }).click();
    await expect(page.locator(".room-tools")).toContainText("✓ اتأكدتي منها");
    await say(page, "أهلاً يا بسمة");
    // The longer timeout leaves room for the open room to poll for the new message.
    await expect(b.page.locator(".bubble.theirs .b-text")).toHaveText(["أهلاً يا بسمة"], { timeout: 15_000 });
    await say(b.page, "أهلاً يا أمل");
    await expect(page.locator(".bubble.theirs .b-text")).toHaveText(["أهلاً يا أمل"], { timeout: 15_000 });
    // Kept for two later comparisons: after her session ends, and after she signs in again.
    const basmaKeys = await stored(b.page);

    const thiefWords = "أنا بسمة، ابعتيلي الفلوس";
    // Recording has to begin before the message is written, otherwise a brief appearance could go
    // unnoticed.
    const sawThief = await watchFor(page, thiefWords);

    // Someone else signs in with Basma's phone and code; the app sends a new key for her, and writes.
    const thief = await device(browser);
    // This device starts without stored keys, unlike one from sameKeysDevice, so the sign-in
    // replaces Basma's key.
    await signIn(thief.page, basma.phone, basma.code);
    await openRoom(thief.page, "أمل");
    await say(thief.page, thiefWords);

    // Amal's open room finds the message it cannot open, looks at the key and stops, above the messages.
    const notice = page.locator(".key-notice");
    await expect(notice).toContainText(CHANGED("بسمة"), { timeout: 20_000 });
    await expect(notice).toContainText("علامة «اتأكدت» اتشالت");
    await expect(notice.locator(".safety-num span")).toHaveCount(12);
    // The old message stays readable, and the new one is represented by a placeholder instead of
    // its words.
    await expect(page.locator(".bubble.theirs .b-text")).toHaveText([
      "أهلاً يا أمل",
      /الرسالة دي مقفولة بمفتاح جديد/,
    ]);
    await expect(page.locator(".bubble.mine .b-text")).toHaveText(["أهلاً يا بسمة"]);
    const noticeBox = await notice.boundingBox();
    const bodyBox = await page.locator(".room-body").boundingBox();
    // The notice's lower edge must not pass the top of the message area. The fallbacks make a
    // missing box fail: without a notice the left side is 1e9, and without a body the right side
    // is 0.
    expect((noticeBox?.y ?? 1e9) + (noticeBox?.height ?? 0)).toBeLessThanOrEqual(bodyBox?.y ?? 0);
    await expect(page.getByPlaceholder("اكتبي رسالة…")).toBeDisabled();
    await expect(page.locator(".room-tools [data-verified]")).toBeHidden();
    // Asked before any reload of this page, while the recorded flag still exists.
    expect(await sawThief()).toBe(false);

    // The real Basma's next request tells her why she is out; her keys stay for signing in again.
    await visit(b.page, "#/chat");
    await expect(b.page).toHaveURL(/#\/account$/);
    await expect(view(b.page).locator(".acct-ended")).toHaveText(ENDED);
    const afterEnd = await stored(b.page);
    // Only the token goes when the session is ended from elsewhere. Losing the private keys here
    // would make her next sign-in create new ones and leave the old messages closed.
    expect(afterEnd.token).toBeUndefined();
    expect(afterEnd.priv).toEqual(basmaKeys.priv);
    await expect(b.page.getByRole("tab", { name: "عندي حساب" })).toHaveAttribute("aria-selected", "true");
    await expect(loginForm(b.page).getByLabel("رقم الموبايل بالكود المصري")).toHaveValue(basma.phone);

    // Amal first stays on the old key: she may write again, the new key's message stays closed.
    await page.getByRole("button", { name: "خليني على القديم" }).click();
    await expect(notice).toContainText("انتي مكمّلة مع بسمة بالمفتاح القديم");
    // Staying on the old key is a choice too, so writing is possible again, while the warning
    // remains in the room and on the contact list.
    await expect(page.getByPlaceholder("اكتبي رسالة…")).toBeEnabled();
    await visit(page, "#/chat");
    await expect(page.locator("a.contact.key-changed")).toContainText("⚠️ مفتاحها اتغيّر");
    expect(await sawThief()).toBe(false);

    // Then she accepts the new key: it is pinned, and the messages under both keys open.
    await openRoom(page, "بسمة");
    // The earlier choice survived leaving the room: she comes back to the same notice, not to the
    // first question.
    await expect(notice).toContainText("انتي مكمّلة مع بسمة بالمفتاح القديم");
    await page.getByRole("button", { name: "قبول المفتاح الجديد" }).click();
    // Accepting the new key must not drop the old one for messages already received, since the
    // first bubble was sealed under it and the second under its successor.
    await expect(page.locator(".bubble.theirs .b-text")).toHaveText(["أهلاً يا أمل", thiefWords]);
    await expect(page.locator(".bubble.mine .b-text")).toHaveText(["أهلاً يا بسمة"]);
    await expect(page.locator(".key-notice")).toHaveCount(0);
    await expect(page.getByPlaceholder("اكتبي رسالة…")).toBeEnabled();
    const second = await safetyNumber(page);
    expect(second).toMatch(SAFETY);
    // The number depends on the keys in use, so a new key changes it. The device that now holds
    // Basma's key shows the same new number.
    expect(second).not.toBe(first);
    expect(await safetyNumber(thief.page)).toBe(second);
    // The button is offered again: the mark was given to the old key and does not pass to the new
    // one.
    await expect(page.getByRole("button", { name: "اتأكدت", exact: true })).toBeVisible();
    await page.reload();
    // One message from Amal and one under each of Basma's keys make three. That they show without
    // a notice after a reload means the new pin was stored, not just held in memory.
    await expect(page.locator(".bubble")).toHaveCount(3);
    await expect(page.locator(".key-notice")).toHaveCount(0);

    // The real Basma signs in again with the keys she kept: the other device is signed out, and Amal is
    // asked once more, since the key went back.
    await signIn(b.page, basma.phone, basma.code);
    // Her device still had its keys, so signing in puts the original key back on the account
    // instead of making a third.
    expect((await stored(b.page)).priv).toEqual(basmaKeys.priv);
    await visit(thief.page, "#/chat");
    await expect(view(thief.page).locator(".acct-ended")).toHaveText(ENDED);
    await visit(page, "#/chat");
    await expect(page.locator("a.contact.key-changed")).toBeVisible();
    await openRoom(page, "بسمة");
    await expect(page.locator(".key-notice")).toContainText(CHANGED("بسمة"));
    // No mark is reported as removed this time, because the second key had not been marked as
    // checked.
    await expect(page.locator(".key-notice")).not.toContainText("اتشالت");
    await page.getByRole("button", { name: "قبول المفتاح الجديد" }).click();
    await expect(page.locator(".bubble.theirs .b-text")).toHaveText(["أهلاً يا أمل", thiefWords]);
    // With the original key pinned again the number returns to its first value.
    expect(await safetyNumber(page)).toBe(first);

    await b.context.close();
    await thief.context.close();
  });
});

test.describe("her sessions", () => {
  test("lists her devices, ends one and then all the others, and each ended device is told why", async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const amal = await register(page, "أمل");
    // The other two devices get these same keys, so their sign-ins do not change the account's
    // key, and all three sessions stay alive side by side.
    const record = await stored(page);
    const two = await sameKeysDevice(browser, record, amal.phone, amal.code);
    const three = await sameKeysDevice(browser, record, amal.phone, amal.code);

    await visit(page, "#/account");
    const rows = page.locator(".session");
    await expect(rows).toHaveCount(3);
    await expect(rows.filter({ hasText: "الجهاز ده" })).toHaveCount(1);
    await expect(rows.filter({ hasText: "الجهاز ده" })).toContainText("Chrome على Android");
    // all() does not wait for rows to appear, so it is used after the count of three has been
    // confirmed.
    for (const row of await rows.all())
      await expect(row).toContainText(/آخر استخدام: النهارده [٠-٩]{2}:[٠-٩]{2}/);
    await expect(rows.filter({ hasText: "الجهاز ده" }).getByRole("button")).toHaveCount(0);

    const area = page.locator('[data-msg="sessions"]');
    // Which of the two others comes first is left open, so the checks below do not depend on
    // whether it was two or three.
    await rows
      .filter({ hasNotText: "الجهاز ده" })
      .first()
      .getByRole("button", { name: /^خرّجي / })
      .click();
    await expect(area).toHaveText(/^خرّجنا .+ من حسابك\.$/);
    await expect(rows).toHaveCount(2);
    await page.getByRole("button", { name: "خرّجي كل الأجهزة التانية" }).click();
    // Three sessions less the one just ended leaves this device and one other, so the button that
    // ends all the others reports a single device.
    await expect(area).toHaveText("خرّجنا جهاز واحد من حسابك.");
    await expect(rows).toHaveCount(1);
    await expect(page.getByRole("button", { name: "خرّجي كل الأجهزة التانية" })).toBeHidden();

    for (const other of [two, three]) {
      await visit(other.page, "#/chat");
      await expect(view(other.page).locator(".acct-ended")).toHaveText(ENDED);
      // Ending a session from afar leaves the keys on that device, so it can sign in later and
      // still read its messages.
      expect((await stored(other.page)).priv).toEqual(record.priv);
    }
    // Signing in again on an ended device takes her phone from the form as it was left for her.
    const form = loginForm(two.page);
    await form.getByLabel("كود الحساب (٧ أرقام)").fill(amal.code);
    await form.getByRole("button", { name: "دخول" }).click();
    await expect(two.page.locator(".acct-code")).toHaveText(arabic(amal.code));
    await expect(two.page.locator(".acct-ended")).toHaveCount(0);
    // The count is two: the first page's session, which was kept throughout, and the new one made
    // by this sign-in.
    await expect(two.page.locator(".session")).toHaveCount(2);
    await two.context.close();
    await three.context.close();
  });

  test("sign-out ends the session on the server, and one made offline reaches it when the network is back", async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(60_000);
    const amal = await register(page, "أمل");
    // Signing out removes the record from the page, so the token is read first to be able to ask
    // the server about it later.
    const token = (await stored(page)).token;
    // The handler is set before the click because the confirmation opens during it. Playwright
    // dismisses a dialog nobody listens for, which would cancel the sign-out.
    page.once("dialog", (d) => void d.accept());
    await page.getByRole("button", { name: "تسجيل خروج من الجهاز" }).click();
    await expect(page).toHaveURL(/#\/$/);
    // The page may move on before the server has handled the sign-out, so the status is polled
    // instead of read once.
    await expect.poll(() => statusWith(request, token)).toBe(401);
    expect(await storedValue(page, "sf_logout_v1")).toBeNull();

    const other = await device(browser);
    await signIn(other.page, amal.phone, amal.code);
    const second = (await stored(other.page)).token;
    await other.context.setOffline(true);
    other.page.once("dialog", (d) => void d.accept());
    await other.page.getByRole("button", { name: "تسجيل خروج من الجهاز" }).click();
    await expect(other.page).toHaveURL(/#\/$/);
    expect(await storedValue(other.page, "sf_me_v1")).toBeNull();
    // Offline, the account leaves the device at once, and its token waits in this list until the
    // server can be told.
    expect(await storedValue(other.page, "sf_logout_v1")).toEqual([second]);
    // The server has not heard of the sign-out yet, so the session still counts as live. This
    // makes the 401 after reconnecting a real change.
    expect(await statusWith(request, second)).toBe(200);

    await other.context.setOffline(false);
    await expect.poll(() => statusWith(request, second)).toBe(401);
    // The waiting token is cleared as well, so the same sign-out is not left to be sent again.
    await expect.poll(() => storedValue(other.page, "sf_logout_v1")).toBeNull();
    await other.context.close();
  });
});

test.describe("deleting the account", () => {
  test("needs the typed word, then removes her from the server, from her contacts and from the device", async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const { amal, basma: friend } = await linkedPair(page, browser);
    await openRoom(page, "بسمة");
    await say(page, "هامسح حسابي");
    const token = (await stored(page)).token;
    // Shows that pins exist before the deletion, so that finding none afterwards means they were
    // removed.
    expect(await storedValue(page, "sf_pins_v1")).not.toBeNull();
    // Signed in with the same keys, so that it is a second live session and not a replacement of
    // the first.
    const tablet = await sameKeysDevice(browser, await stored(page), amal.phone, amal.code);

    await visit(page, "#/account");
    const form = page.locator('form[data-form="delete"]');
    const button = form.getByRole("button", { name: "امسحي حسابي" });
    await expect(form).toContainText("اكتبي «امسحي» عشان تأكدي");
    await expect(button).toBeDisabled();
    const word = form.getByLabel("اكتبي «امسحي» عشان تأكدي");
    // One letter short of the word: a near match must not enable the button.
    await word.fill("امسح");
    await expect(button).toBeDisabled();
    const sent: unknown[] = [];
    // Attached before the click so that the request cannot be missed, and filtered by method
    // because other calls may use the same path.
    page.on("request", (r) => {
      if (r.url().endsWith("/api/me") && r.method() === "DELETE") sent.push(r.postDataJSON());
    });
    // Spaces around the word are tolerated in the field, yet the body checked below carries the
    // word without them.
    await word.fill(" امسحي ");
    await expect(button).toBeEnabled();
    await button.click();

    await expect(view(page).locator(".msg.ok")).toHaveText("حسابك اتمسح من السيرفر ومن على الجهاز ده.");
    await expect(regForm(page)).toBeVisible();
    expect(sent).toEqual([{ confirm: "امسحي" }]);
    for (const key of ["sf_me_v1", "sf_pins_v1"]) expect(await storedValue(page, key)).toBeNull();
    expect(await statusWith(request, token)).toBe(401);

    await visit(friend.page, "#/chat");
    // The deletion reaches the other side too: the link is gone, and her friend's list is empty
    // again.
    await expect(friend.page.locator(".contact-list")).toContainText("لسه مفيش حد.");
    // Her other device finds its token unknown on its next request, and is signed out with the reason.
    await visit(tablet.page, "#/chat");
    await expect(view(tablet.page).locator(".acct-ended")).toHaveText(
      "لازم تدخلي على حسابك الأول من صفحة «حسابي».",
    );
    expect((await stored(tablet.page)).token).toBeUndefined();
    await tablet.context.close();
    await page.getByRole("tab", { name: "عندي حساب" }).click();
    const login = loginForm(page);
    await login.getByLabel("رقم الموبايل بالكود المصري").fill(amal.phone);
    await login.getByLabel("كود الحساب (٧ أرقام)").fill(amal.code);
    await login.getByRole("button", { name: "دخول" }).click();
    // The phone and code that worked before are now refused with the same wording as for a
    // mistyped pair, so the form does not tell that an account was deleted.
    await expect(login.locator(".msg.err")).toHaveText(
      "رقم الموبايل أو الكود مش مظبوط. اتأكدي منهم وجرّبي تاني.",
    );

    await visit(page, "#/privacy");
    await expect(page.locator(".privacy section").last()).toContainText("اكتبي كلمة «امسحي»");
    await friend.context.close();
  });
});

test.describe("requests from strangers", () => {
  test("she declines one, blocks another after saying yes, and the blocked one is refused like an unknown code", async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const amal = await register(page, "أمل");
    const b = await device(browser);
    await register(b.page, "بسمة");
    const s = await device(browser);
    // A right-to-left override in the name must not turn the row's words around.
    const trick = "\u202Eسلمى";
    await register(s.page, trick);
    await requestLink(b.page, amal.code, "أمل");
    await requestLink(s.page, amal.code, "أمل");

    await visit(page, "#/chat");
    const rows = page.locator(".contact.incoming");
    await expect(rows).toHaveCount(2);
    const salma = rows.filter({ hasText: trick });
    // The bdi element keeps the name's direction to itself, so the words that follow it in the row
    // stay in order. The name itself is shown unaltered, override character included.
    await expect(salma.locator(".c-name bdi")).toHaveText(trick);
    await expect(salma.locator(".c-name")).toHaveText(`${trick} عايزة تضيفك`);

    await rows.filter({ hasText: "بسمة" }).getByRole("button", { name: "رفض" }).click();
    await expect(rows).toHaveCount(1);
    await visit(b.page, "#/chat");
    // Declining removes the pending entry from the asker's list as well.
    await expect(b.page.locator(".contact")).toHaveCount(0);

    await salma.getByRole("button", { name: "حظر" }).click();
    await expect(salma).toContainText("لو حظرتيها مش هتقدر تبعتلك طلب تاني، ومش هيوصلها إنك حظرتيها. نكمل؟");
    // Blocking asks first. Going back must return the row to its three choices with nothing done,
    // which the accept button's return shows.
    await salma.getByRole("button", { name: "لأ، رجوع" }).click();
    await expect(salma.getByRole("button", { name: "موافقة" })).toBeVisible();
    await salma.getByRole("button", { name: "حظر" }).click();
    await salma.getByRole("button", { name: "أيوه، احظريها" }).click();
    await expect(page.locator(".contact")).toHaveCount(0);
    await expect(page.locator(".contact-list")).toContainText("لسه مفيش حد.");

    // Declined may ask again; blocked hears what an unknown code says.
    await requestLink(b.page, amal.code, "أمل");
    await visit(s.page, "#/chat");
    // Salma uses the correct code, so the refusal below comes from the block. Its wording is that
    // of a code nobody has, and so does not give the block away.
    await s.page.getByPlaceholder("اكتبي كود ٧ أرقام").fill(amal.code);
    await s.page.getByRole("button", { name: "إضافة" }).click();
    await expect(s.page.locator(".contact-list .msg.err")).toHaveText(
      "مفيش حد بالكود ده. اتأكدي من الأرقام.",
    );
    await visit(page, "#/chat");
    // One row, from Basma: her second request came through after the refusal, and nothing from the
    // blocked account is listed.
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText("بسمة عايزة تضيفك");
    await b.context.close();
    await s.context.close();
  });
});

test.describe("the key backup", () => {
  test("a file made before pins existed still restores, and signing in reuses its keys", async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000);
    const amal = await register(page, "أمل");
    const file = await page.evaluate(async () => {
      const r = JSON.parse(localStorage.getItem("sf_me_v1") ?? "{}");
      const qd = window.QdCrypto;
      if (!qd) throw new Error("no crypto");
      // Wraps just the user and the two keys, the shape of an older backup: no pins, and no token
      // either, so restoring it cannot sign anyone in by itself.
      return qd.wrapWithPassword({ user: r.user, priv: r.priv, pub: r.pub }, "ملوخية-بالأرانب");
    });
    const record = await stored(page);

    const other = await device(browser);
    // This device has no keys yet, so signing in creates a different pair. The restore then has
    // something to replace.
    await signIn(other.page, amal.phone, amal.code);
    await visit(other.page, "#/account");
    await other.page
      .locator("[data-restore-file]")
      .setInputFiles({ name: "old.json", mimeType: "application/json", buffer: Buffer.from(file) });
    await answerSecret(other.page, "كلمة سر النسخة:", "ملوخية-بالأرانب");
    await expect(other.page.locator('[data-msg="backup"]')).toHaveText(
      "المفتاح رجع على الجهاز. ادخلي بالرقم والكود من عندي حساب، وهتلاقي رسايلك.",
    );
    // The token of the earlier sign-in is gone after restoring, hence the message asking her to
    // sign in again. Comparing the key list also fixes the order of the fields.
    expect(Object.keys(await stored(other.page))).toEqual(["user", "priv", "pub"]);
    await signIn(other.page, amal.phone, amal.code);
    // The sign-in kept the restored private keys instead of generating new ones, so they equal the
    // first device's.
    expect((await stored(other.page)).priv).toEqual(record.priv);
    await other.context.close();
  });
});
