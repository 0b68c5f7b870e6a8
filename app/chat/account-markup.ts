/*
 * Builds the HTML of the account screen, signed in or signed out, of its list of sessions and of
 * the privacy page. The functions return strings and touch no DOM; the account screen inserts them
 * and then finds its controls by the data attributes and field names written here, so renaming one
 * breaks the wiring there without a type error. Parts that depend on a later answer start hidden,
 * disabled or as a loading line. Fixed wording sits in constants and goes into the markup as it
 * is, while names, phones, session labels and notices are escaped on the way in.
 */
import { codeHTML } from "./contacts-markup";
import { type Session, whenText } from "./sessions";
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
  sessionsTitle: "الأجهزة اللي داخلة على حسابك",
  sessionsHint:
    "لو لقيتي جهاز مش بتاعك، خرّجيه. ولو حد دخل بحسابك من جهاز تاني، أصحابك هيشوفوا تنبيه إن مفتاحك اتغيّر.",
  thisDevice: "الجهاز ده",
  unknownDevice: "جهاز مش معروف",
  // Returns plain text, not markup: sessionRowsHTML escapes the finished sentence, so escaping the
  // argument here as well would do it twice.
  lastUsed: (when: string) => `آخر استخدام: ${when}`,
  endSession: "خرّجيه",
  // Used as the button's aria-label. The visible text is the same in each row, so the device label
  // is what tells the buttons apart for a screen reader.
  endSessionOf: (label: string) => `خرّجي ${label}`,
  endOthers: "خرّجي كل الأجهزة التانية",
  deleteTitle: "مسح الحساب",
  deleteText:
    "لو مسحتي حسابك، هيتمسح من السيرفر كل حاجة بتاعتك: بياناتك وكودك، وأصحابك والطلبات، والرسايل المشفّرة اللي بينكم، وكل الأجهزة اللي داخلة بحسابك. وبعدها يتمسح من على الجهاز ده حسابك ومفاتيحك. المسح ده مش بيرجع.",
  deleteWord: "امسحي",
  deleteLabel: "اكتبي «امسحي» عشان تأكدي",
  deleteButton: "امسحي حسابي",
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

/**
 * Starts hidden so that nothing flashes while the network is being probed. The screen clears the
 * hidden attribute once the probe says so, and finds the element by data-net-banner.
 */
const banner = () => `<div class="net-banner" data-net-banner role="alert" hidden>${T.banner}</div>`;

/**
 * Draws the state before any wiring: both switches read as off, the session list shows a loading
 * line, the button for ending other sessions is hidden and the delete button is disabled. The
 * screen corrects each of these afterwards. Message areas are told apart by their data-msg value,
 * except the one inside the delete form, which is looked up from the form itself and so needs no
 * name.
 */
export function signedInHTML(user: User): string {
  return `<div class="chat-screen acct">
${banner()}
<section class="acct-card">
<p class="acct-name" dir="auto">${esc(user.name)}</p>
<p class="acct-phone" dir="ltr">${esc(user.phone)}</p>
<p class="acct-label">${T.codeLabel}</p>
<p class="acct-code">${codeHTML(user.code7)}</p>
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
<section class="block acct-sessions" aria-labelledby="acct-sessions-title">
<h2 id="acct-sessions-title">${T.sessionsTitle}</h2>
<div class="session-list" data-sessions aria-live="polite"><p class="muted loading">بنحمّل…</p></div>
<button type="button" class="btn wide" data-end-others hidden>${T.endOthers}</button>
<div class="msg-area" data-msg="sessions" aria-live="polite"></div>
<p class="small muted">${T.sessionsHint}</p>
</section>
<button type="button" class="btn ghost wide acct-logout" data-act="logout">${T.logout}</button>
<section class="block acct-delete" aria-labelledby="acct-delete-title">
<h2 id="acct-delete-title">${T.deleteTitle}</h2>
<p>${T.deleteText}</p>
<form data-form="delete">
<label class="field">${T.deleteLabel}<input name="confirm" autocomplete="off" autocapitalize="off" spellcheck="false" dir="auto"></label>
<button type="submit" class="btn danger wide" disabled>${T.deleteButton}</button>
<div class="msg-area" data-msg aria-live="polite"></div>
</form>
</section>
</div>`;
}

/**
 * One row per session in the order given, and an empty string for an empty list. The time now is
 * passed in, not read here, so the same input gives the same wording.
 */
export function sessionRowsHTML(sessions: readonly Session[], now: Date): string {
  return sessions
    .map((s) => {
      // An empty label also falls back to the wording for an unknown device, which keeps both the
      // row and the button's aria-label from ending up blank.
      const label = s.label || T.unknownDevice;
      const when = whenText(s.last_used_at, now);
      // This device gets a marker in place of a button, as leaving it goes through the logout
      // button. Other rows carry the session id in data-end-session, which the click handler puts
      // into the request path.
      const end = s.current
        ? `<span class="s-this">${T.thisDevice}</span>`
        : `<button type="button" class="btn small" data-end-session="${esc(s.id)}" aria-label="${esc(T.endSessionOf(label))}">${T.endSession}</button>`;
      // An empty time leaves out the whole span, so no "last used" line appears without a time.
      // The screen reads the s-label text back for its confirmation message, so that class is more
      // than styling.
      return `<div class="session${s.current ? " current" : ""}"><div class="s-text"><span class="s-label">${esc(label)}</span>${when ? `<span class="s-time">${esc(T.lastUsed(when))}</span>` : ""}</div>${end}</div>`;
    })
    .join("");
}

/** What the signed-out view opens with: a notice on top, and the sign-in form first with her phone in it. */
export interface SignedOutOptions {
  /**
   * Plain text, escaped when it is drawn; an empty or absent notice draws no box.
   */
  notice?: string;
  /**
   * Opens the sign-in tab first; left out, the registration form is the one showing.
   */
  signIn?: boolean;
  /**
   * Prefills the sign-in form alone; the registration form keeps its phone field empty.
   */
  phone?: string;
}

/**
 * Both forms are always in the markup and one of them is hidden, so switching tabs needs no redraw
 * and keeps what was typed. The tab names, register and login, must match the data-form values,
 * since the screen uses the tab's name to pick the form to show.
 */
export function signedOutHTML(opts: SignedOutOptions = {}): string {
  // This one flag sets the marked tab and the hidden form together, so the two cannot disagree on
  // first display.
  const login = !!opts.signIn;
  // Shared by both forms, so the field has the same name and limits in each. The value attribute
  // is written only for a non-empty value, which leaves the placeholder visible otherwise.
  const phone = (value = "") =>
    `<label class="field">${T.phone}<input name="phone" type="tel" inputmode="tel" dir="ltr" required placeholder="${T.phonePlaceholder}" autocomplete="tel" maxlength="24"${value ? ` value="${esc(value)}"` : ""}></label>`;
  // The on flag drives both the class and aria-selected; the screen's tab handler has to keep
  // changing the two together.
  const tab = (name: string, label: string, on: boolean) =>
    `<button type="button" role="tab" class="tab${on ? " on" : ""}" aria-selected="${on}" data-tab="${name}">${label}</button>`;
  return `<div class="chat-screen acct">
${banner()}
${opts.notice ? `<div class="msg err acct-ended" role="alert">${esc(opts.notice)}</div>` : ""}
<p class="acct-lead">${T.lead}</p>
<div class="tabs" role="tablist">
${tab("register", T.tabNew, !login)}
${tab("login", T.tabHave, login)}
</div>
<form class="block acct-form" data-form="register"${login ? " hidden" : ""}>
<label class="field">${T.name}<input name="name" required autocomplete="name" maxlength="60"></label>
${phone()}
<label class="field">${T.birth}<input name="birth" inputmode="numeric" placeholder="${T.birthPlaceholder}" autocomplete="bday" dir="ltr" maxlength="12"></label>
<button type="submit" class="btn primary wide">${T.create}</button>
<div class="msg-area" data-msg aria-live="polite"></div>
</form>
<form class="block acct-form" data-form="login"${login ? "" : " hidden"}>
${phone(opts.phone)}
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
      "عشان تعرفي مين داخل على حسابك، السيرفر بيخزن لكل جهاز دخلتي منه نوعه (زي «Chrome على Android») وإمتى دخل وآخر مرة اتستخدم. الجهاز اللي ميستخدمش الحساب ٩٠ يوم بيخرج لوحده، وتسجيل الخروج بيقفل جلسته على السيرفر كمان.",
      "لو حظرتي حد، السيرفر بيخزن إنك حظرتيه عشان ميقدرش يبعتلك طلب تاني، ومش بيقوله.",
      "على موبايلك بنحفظ مفتاح كل صاحبة من أول مرة تظهر عندك، عشان لو اتغيّر نقولك قبل ما تقري منها أي رسالة جديدة.",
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
    paragraphs: [
      "تقدري تمسحي حسابك من صفحة «حسابي»: اكتبي كلمة «امسحي» ودوسي «امسحي حسابي».",
      "ساعتها بيتمسح من السيرفر حسابك كله (الاسم والرقم وتاريخ الميلاد والكود ومفتاحك العام وآخر موقع)، وكل الأجهزة اللي داخلة بيه، وكل الإضافات والطلبات اللي بينك وبين أي حد والرسايل المشفّرة اللي فيها، وأي حظر بينك وبين حد، ومحاولات الدخول برقمك.",
      "وبعدها بيتمسح من على الجهاز ده حسابك ومفاتيحك ومفاتيح أصحابك اللي كانت محفوظة. النسخة الاحتياطية اللي نزّلتيها بإيدك بتفضل معاكي لحد ما تمسحيها انتي.",
      "المسح محتاج نت؛ من غيره حسابك بيفضل زي ما هو لحد ما تجرّبي تاني.",
    ],
  },
];

/**
 * Headings go in without escaping, which holds as long as they stay fixed text in
 * PRIVACY_SECTIONS; paragraphs are escaped one by one.
 */
export function privacyHTML(): string {
  // Escaping comes before the bold step, because the other way round the inserted b tags would be
  // escaped too and show up as text. The lazy match ends at the nearest closing pair, so "**a** x
  // **b**" gives two bold words and not one long run.
  const para = (p: string) => `<p>${esc(p).replace(/\*\*(.+?)\*\*/g, "<b>$1</b>")}</p>`;
  return `<div class="chat-screen privacy">${PRIVACY_SECTIONS.map(
    (s) => `<section class="block"><h2>${s.heading}</h2>${s.paragraphs.map(para).join("")}</section>`,
  ).join("")}</div>`;
}
