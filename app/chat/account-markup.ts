import { esc } from "./text";
import type { User } from "./types";

// The account screen's two views and the privacy page, as markup. Every value from the user or the
// server goes through esc.

export const ACCOUNT_TEXT = {
  title: "حسابي",
  subtitle: "اسمك وكودك",
  banner: "النت مقطوع على الجهاز ده دلوقتي. الحساب والدردشة محتاجين نت، والوصفات شغالة عادي من غير نت.",
  codeLabel: "كودك، ادي الكود ده لأي حد تحبي يضيفك",
  copy: "انسخي الكود",
  copied: "اتنسخ ✓",
  keyNote:
    "رسايل الدردشة بتتشفّر على موبايلك قبل ما تتبعت، والمفتاح مش بيطلع من الجهاز. لو غيّرتي الموبايل أو مسحتي بيانات المتصفح، الرسايل القديمة مش هتتقري تاني إلا لو عملتي نسخة احتياطية.",
  notify: "إشعارات التذكير",
  location: "إذن الموقع",
  switchOff: "تشغيل",
  switchesHint: "الاتنين اختياريين، والتطبيق شغال من غيرهم.",
  backup: "نسخة احتياطية لمفتاحي",
  restore: "استرجاع من نسخة",
  chatLink: "الدردشة",
  privacyLink: "الخصوصية: إيه اللي بيتخزن",
  logout: "تسجيل خروج من الجهاز",
  lead: "سجّلي مرة واحدة، وهتاخدي كود من ٧ أرقام. الكود ده هو اللي بيعرّفك لأصحابك، ومن غير كلمة سر تانية.",
  tabNew: "حساب جديد",
  tabHave: "عندي حساب",
  name: "الاسم",
  phone: "رقم الموبايل بالكود المصري",
  phonePlaceholder: "مثلاً ٠١٠",
  birth: "تاريخ الميلاد (اختياري)",
  birthPlaceholder: "يوم/شهر/سنة",
  create: "إنشاء الحساب",
  code: "كود الحساب (٧ أرقام)",
  enter: "دخول",
} as const;

const T = ACCOUNT_TEXT;

const banner = () => `<div class="net-banner" data-net-banner role="alert" hidden>${T.banner}</div>`;

export function signedInHTML(user: User): string {
  return `<div class="chat-screen acct">
${banner()}
<section class="acct-card">
<p class="acct-name">${esc(user.name)}</p>
<p class="acct-phone" dir="ltr">${esc(user.phone)}</p>
<p class="acct-label">${T.codeLabel}</p>
<p class="acct-code" dir="ltr">${esc(user.code7)}</p>
<button type="button" class="btn primary" data-act="copycode">${T.copy}</button>
</section>
<p class="note acct-note">${T.keyNote}</p>
<section class="block acct-settings">
<div class="set-row"><span>${T.notify}</span><button type="button" class="switch" data-switch="notify">${T.switchOff}</button></div>
<div class="set-row"><span>${T.location}</span><button type="button" class="switch" data-switch="location">${T.switchOff}</button></div>
<p class="small muted">${T.switchesHint}</p>
</section>
<section class="block acct-backup">
<div class="btn-pair"><button type="button" class="btn" data-backup>${T.backup}</button><button type="button" class="btn" data-restore>${T.restore}</button></div>
<input type="file" accept="application/json,.json" hidden data-restore-file>
<div class="msg-area" data-msg="backup" aria-live="polite"></div>
</section>
<nav class="acct-links"><a class="btn" href="#/chat">${T.chatLink}</a><a class="acct-privacy" href="#/privacy">${T.privacyLink}</a></nav>
<button type="button" class="btn ghost wide acct-logout" data-act="logout">${T.logout}</button>
</div>`;
}

export function signedOutHTML(): string {
  const phone = `<label class="field">${T.phone}<input name="phone" type="tel" inputmode="tel" dir="ltr" required placeholder="${T.phonePlaceholder}" autocomplete="tel" maxlength="24"></label>`;
  return `<div class="chat-screen acct">
${banner()}
<p class="acct-lead">${T.lead}</p>
<div class="tabs" role="tablist">
<button type="button" role="tab" class="tab on" aria-selected="true" data-tab="register">${T.tabNew}</button>
<button type="button" role="tab" class="tab" aria-selected="false" data-tab="login">${T.tabHave}</button>
</div>
<form class="block acct-form" data-form="register">
<label class="field">${T.name}<input name="name" required autocomplete="name" maxlength="60"></label>
${phone}
<label class="field">${T.birth}<input name="birth" inputmode="numeric" placeholder="${T.birthPlaceholder}" autocomplete="bday" dir="ltr" maxlength="12"></label>
<button type="submit" class="btn primary wide">${T.create}</button>
<div class="msg-area" data-msg aria-live="polite"></div>
</form>
<form class="block acct-form" data-form="login" hidden>
${phone}
<label class="field">${T.code}<input name="code7" required inputmode="numeric" maxlength="7" dir="ltr" autocomplete="off"></label>
<button type="submit" class="btn primary wide">${T.enter}</button>
<div class="msg-area" data-msg aria-live="polite"></div>
</form>
</div>`;
}

export const PRIVACY_TEXT = { title: "الخصوصية", subtitle: "إيه اللي بيتخزن" } as const;

/** Headed sections of the privacy page; `**word**` is shown in bold. */
export const PRIVACY_SECTIONS: ReadonlyArray<{ heading: string; paragraphs: readonly string[] }> = [
  {
    heading: "إيه اللي بيتخزن",
    paragraphs: [
      "لو عملتي حساب: الاسم، رقم الموبايل، تاريخ الميلاد لو كتبتيه، كود الحساب (٧ أرقام)، ومفتاحك العام.",
      "الدردشة: السيرفر بيخزن الرسالة **مشفّرة** بس. مفتاح التشفير بيتولّد على موبايلك ويفضل عليه، ومش بيتبعت للسيرفر.",
      "إذن الموقع والإشعارات **اختياريين**، والتطبيق بيفضل شغال من غيرهم. لو وافقتي على الموقع بيتخزن آخر موقع وافقتي عليه بس.",
      "مفيش غرف عامة، ولا نشر، ولا حد تالت يقدر يشوف محادثة بينك وبين حد.",
    ],
  },
  {
    heading: "لو غيّرتي الموبايل",
    paragraphs: [
      "الرسايل القديمة مش هتتقري على الجهاز الجديد، لأن المفتاح كان على القديم. النسخة الاحتياطية اختيارية ومش بتتعمل لوحدها.",
    ],
  },
  {
    heading: "المسح",
    paragraphs: ["تقدري تمسحي حسابك من صفحة «حسابي»، وبيتمسح معاه الكود والرسايل المشفّرة."],
  },
];

export function privacyHTML(): string {
  const para = (p: string) => `<p>${esc(p).replace(/\*\*(.+?)\*\*/g, "<b>$1</b>")}</p>`;
  return `<div class="chat-screen privacy">${PRIVACY_SECTIONS.map(
    (s) => `<section class="block"><h2>${s.heading}</h2>${s.paragraphs.map(para).join("")}</section>`,
  ).join("")}</div>`;
}
