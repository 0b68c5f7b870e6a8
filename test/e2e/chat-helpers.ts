import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { open } from "./helpers";

/** Codes and times are shown in Arabic-Indic digits; the server and the forms take ASCII ones. */
export const ascii = (text: string) => text.replace(/[٠-٩]/g, (d) => String("٠١٢٣٤٥٦٧٨٩".indexOf(d)));
export const arabic = (text: string) => text.replace(/[0-9]/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);

// Steps of the account and chat screens shared by the chat specs: devices, accounts, links and rooms, each
// done through the screens as a cook would.

let phoneSeq = 0;
/** A phone no other test of this run uses, so every test owns its accounts. */
export const freshPhone = () =>
  `010${String(process.pid % 10000).padStart(4, "0")}${String(phoneSeq++).padStart(4, "0")}`;

export const view = (page: Page) => page.locator("#view");
export const regForm = (page: Page) => page.locator('form[data-form="register"]');
export const loginForm = (page: Page) => page.locator('form[data-form="login"]');

/** Opens the fragment; on the same fragment a reload, as going to the same address draws nothing anew. */
export async function visit(page: Page, fragment: string): Promise<void> {
  if (new URL(page.url() === "about:blank" ? "http://x/" : page.url()).hash === fragment) {
    await page.reload();
    await expect(page.locator("#view > *").first()).toBeVisible();
  } else {
    await open(page, fragment);
  }
}

/** A second device: its own context, with the same settings the configuration gives the first. */
export async function device(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 360, height: 800 },
    locale: "ar-EG",
    serviceWorkers: "block",
  });
  return { context, page: await context.newPage() };
}

/** Registers through the form and gives the account code the card shows. */
export async function register(
  page: Page,
  name: string,
  phone = freshPhone(),
): Promise<{ code: string; phone: string }> {
  await visit(page, "#/account");
  const form = regForm(page);
  await form.getByLabel("الاسم").fill(name);
  await form.getByLabel("رقم الموبايل بالكود المصري").fill(phone);
  await form.getByRole("button", { name: "إنشاء الحساب" }).click();
  const code = page.locator(".acct-code");
  await expect(code).toHaveText(/^[٠-٩]{7}$/);
  await expect(page.locator(".acct-name")).toHaveText(name);
  return { code: ascii((await code.textContent()) ?? ""), phone };
}

export async function signIn(page: Page, phone: string, code: string): Promise<void> {
  await visit(page, "#/account");
  await page.getByRole("tab", { name: "عندي حساب" }).click();
  const form = loginForm(page);
  await form.getByLabel("رقم الموبايل بالكود المصري").fill(phone);
  await form.getByLabel("كود الحساب (٧ أرقام)").fill(code);
  await form.getByRole("button", { name: "دخول" }).click();
  await expect(page.locator(".acct-code")).toHaveText(arabic(code));
}

/** Asks for a link by code from the contacts screen. */
export async function requestLink(page: Page, code: string, name: string): Promise<void> {
  await visit(page, "#/chat");
  await page.getByPlaceholder("اكتبي كود ٧ أرقام").fill(code);
  await page.getByRole("button", { name: "إضافة" }).click();
  const card = page.locator(".found-card");
  await expect(card).toContainText(name);
  await expect(card).toContainText(`كودها: ${arabic(code)}`);
  await card.getByRole("button", { name: "ابعتي طلب إضافة" }).click();
  await expect(page.locator(".contact.pending")).toContainText([name]);
  await expect(page.locator(".contact.pending").filter({ hasText: name })).toContainText("مستنية موافقتها");
}

export async function acceptFrom(page: Page, name: string): Promise<void> {
  await visit(page, "#/chat");
  const row = page.locator(".contact.incoming").filter({ hasText: `${name} عايزة تضيفك` });
  await row.getByRole("button", { name: "موافقة" }).click();
  await expect(page.locator("a.contact").filter({ hasText: name })).toBeVisible();
}

/** Amal on this page and Basma on a device of her own, registered and linked at Basma's request. */
export async function linkedPair(page: Page, browser: Browser) {
  const amal = await register(page, "أمل");
  const other = await device(browser);
  const basma = { ...(await register(other.page, "بسمة")), ...other };
  await requestLink(other.page, amal.code, "أمل");
  await acceptFrom(page, "بسمة");
  return { amal, basma };
}

export async function openRoom(page: Page, name: string): Promise<void> {
  await visit(page, "#/chat");
  await page.locator("a.contact").filter({ hasText: name }).click();
  await expect(page.locator("#topbar .bar-name")).toHaveText(name);
  await expect(page.locator("#topbar .bar-sub")).toHaveText(/^كود [٠-٩]{7}$/);
}

export async function say(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder("اكتبي رسالة…").fill(text);
  await page.getByRole("button", { name: "إرسال" }).click();
  await expect(page.locator(".bubble.mine").filter({ hasText: text })).toHaveCount(1);
}

/** Answers the next masked dialog with the text, or cancels it. */
export async function answerSecret(page: Page, label: string, text: string | null): Promise<void> {
  const dialog = page.locator("dialog.secret-dialog");
  await expect(dialog).toContainText(label);
  if (text === null) {
    await dialog.getByRole("button", { name: "إلغاء" }).click();
  } else {
    await dialog.locator('input[type="password"]').fill(text);
    await dialog.getByRole("button", { name: "تمام" }).click();
  }
  // The next question may open at once, so only this one has to be gone.
  await expect(dialog.filter({ hasText: label })).toHaveCount(0);
}

export interface StoredAccount {
  token?: string;
  user?: { id: string; name: string; phone: string; code7: string };
  priv?: Record<string, string>;
  pub?: Record<string, string>;
}

/** The account record the page keeps. */
export function stored(page: Page): Promise<StoredAccount> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("sf_me_v1") ?? "{}"));
}

/** A JSON value the page keeps under the key, or null. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
}
