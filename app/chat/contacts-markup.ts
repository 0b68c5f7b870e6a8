import { arDigits } from "./sessions";
import { digits, esc } from "./text";
import type { Link, Peer } from "./types";

// The contacts screen and the room, as markup. Names, codes, link ids and message texts come from the
// server or the other user, so every one of them goes through esc.

export const CHAT_TEXT = {
  title: "الدردشة",
  subtitle: "بكود ٧ أرقام",
  addPlaceholder: "اكتبي كود ٧ أرقام",
  add: "إضافة",
  loading: "بنحمّل…",
  none: "لسه مفيش حد. اكتبي كود صاحبتك فوق وابعتيلها طلب.",
  wantsYou: "عايزة تضيفك",
  herCode: (code: string) => `كودها ${code}`,
  accept: "موافقة",
  decline: "رفض",
  block: "حظر",
  blockQuestion: "لو حظرتيها مش هتقدر تبعتلك طلب تاني، ومش هيوصلها إنك حظرتيها. نكمل؟",
  blockYes: "أيوه، احظريها",
  blockNo: "لأ، رجوع",
  waiting: "مستنية موافقتها",
  keyChangedMark: "⚠️ مفتاحها اتغيّر",
  verifiedMark: "✓ اتأكدتي منها",
  badCode: "الكود ٧ أرقام بالظبط.",
  foundCode: (code: string) => `كودها: ${code}`,
  sendRequest: "ابعتي طلب إضافة",
  roomTitle: "محادثة",
  roomSubtitle: (code: string) => `كود ${code}`,
  opening: "بنفتح…",
  notFound: "المحادثة مش موجودة",
  pending: "الإضافة لسه محتاجة موافقة",
  messagePlaceholder: "اكتبي رسالة…",
  send: "إرسال",
  emptyRoom: "لسه مفيش رسايل. ابدأي انتي 🙂",
  undecryptable: "⚠️ مش قادرين نفك تشفير الرسالة دي على الجهاز ده",
} as const;

const T = CHAT_TEXT;

export function contactsHTML(): string {
  return `<div class="chat-screen contacts">
<div class="add-row"><input data-add-code inputmode="numeric" maxlength="7" dir="ltr" placeholder="${T.addPlaceholder}" aria-label="${T.addPlaceholder}" autocomplete="off"><button type="button" class="btn primary" data-add>${T.add}</button></div>
<div class="contact-list" data-list aria-live="polite"><p class="muted loading">${T.loading}</p></div>
</div>`;
}

const peerOf = (l: Link): Peer => l.peer ?? {};

/**
 * A seven-digit code as the app shows numbers, in Arabic-Indic digits. Marked, so that copying it gives
 * the ASCII digits other apps and forms expect (the module's copy handler).
 */
export const codeHTML = (code: unknown): string =>
  `<bdi class="code" data-code dir="ltr">${esc(arDigits(String(code ?? "")))}</bdi>`;

/** A person's name in markup: isolated in its own direction, so bidi controls inside it stay inside it. */
export const nameHTML = (name: unknown): string => `<bdi>${esc(name)}</bdi>`;

/** What the contact row says about the key: changed since it was pinned, or verified by her. */
export type RowMark = "changed" | "verified" | undefined;

const MARKS = {
  changed: `<span class="c-mark warn">${T.keyChangedMark}</span>`,
  verified: `<span class="c-mark ok">${T.verifiedMark}</span>`,
} as const;

export function requestButtonsHTML(id: string): string {
  const i = esc(id);
  return `<div class="c-actions"><button type="button" class="btn primary" data-accept="${i}">${T.accept}</button><button type="button" class="btn" data-decline="${i}">${T.decline}</button><button type="button" class="btn ghost danger" data-block="${i}">${T.block}</button></div>`;
}

export function blockConfirmHTML(id: string): string {
  const i = esc(id);
  return `<div class="c-actions confirm" role="group"><p class="c-question">${T.blockQuestion}</p><button type="button" class="btn danger" data-block-yes="${i}">${T.blockYes}</button><button type="button" class="btn" data-block-no="${i}">${T.blockNo}</button></div>`;
}

export function linkRowHTML(link: Link, mark?: RowMark): string {
  const peer = peerOf(link);
  if (link.status === "accepted") {
    const cls = mark === "changed" ? "contact key-changed" : "contact";
    return `<a class="${cls}" href="#/chat/${esc(link.id)}"><span class="c-name">${nameHTML(peer.name)}</span><span class="c-sub">${codeHTML(peer.code7)}</span>${mark ? MARKS[mark] : ""}</a>`;
  }
  if (link.incoming) {
    return `<div class="contact incoming" data-link="${esc(link.id)}"><div class="c-text"><span class="c-name">${nameHTML(peer.name)} ${T.wantsYou}</span><span class="c-sub">${T.herCode(codeHTML(peer.code7))}</span></div>${requestButtonsHTML(link.id)}</div>`;
  }
  return `<div class="contact pending"><span class="c-name">${nameHTML(peer.name)}</span><span class="c-sub">${T.waiting}</span></div>`;
}

export function linkRowsHTML(links: readonly Link[], markOf: (l: Link) => RowMark = () => undefined): string {
  if (links.length === 0) return `<div class="empty"><p>${T.none}</p></div>`;
  return links.map((l) => linkRowHTML(l, markOf(l))).join("");
}

export function foundCardHTML(peer: Peer): string {
  return `<div class="found-card block"><p class="c-name">${nameHTML(peer.name)}</p><p class="c-sub">${T.foundCode(codeHTML(peer.code7))}</p><button type="button" class="btn primary" data-request>${T.sendRequest}</button></div>`;
}

/** The friend's code as typed, in either digit set, as ASCII digits only: "١٩٦٨٦٧٥" is "1968675". */
export const addCode = (typed: string): string => digits(typed).replace(/[^0-9]/g, "");
