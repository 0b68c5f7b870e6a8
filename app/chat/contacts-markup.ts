import { digits, esc } from "./text";
import type { Entry, Link, Peer } from "./types";

// The contacts screen and the room, as markup. Names, codes, link ids and message texts come from the
// server or the other user, so every one of them goes through esc.

export const CHAT_TEXT = {
  title: "الدردشة",
  subtitle: "بكود ٧ أرقام",
  addPlaceholder: "اكتبي كود ٧ أرقام",
  add: "إضافة",
  loading: "بنحمّل…",
  none: "لسه مفيش حد. اكتبي كود صاحبتك فوق وابعتيلها طلب.",
  wantsYou: (name: string) => `${name} عايزة تضيفك`,
  herCode: (code: string) => `كودها ${code}`,
  accept: "موافقة",
  waiting: "مستنية موافقتها",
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

export function linkRowHTML(link: Link): string {
  const peer = peerOf(link);
  if (link.status === "accepted") {
    return `<a class="contact" href="#/chat/${esc(link.id)}"><span class="c-name">${esc(peer.name)}</span><span class="c-sub" dir="ltr">${esc(peer.code7)}</span></a>`;
  }
  if (link.incoming) {
    return `<div class="contact incoming"><div class="c-text"><span class="c-name">${esc(T.wantsYou(String(peer.name ?? "")))}</span><span class="c-sub">${esc(T.herCode(String(peer.code7 ?? "")))}</span></div><button type="button" class="btn primary" data-accept="${esc(link.id)}">${T.accept}</button></div>`;
  }
  return `<div class="contact pending"><span class="c-name">${esc(peer.name)}</span><span class="c-sub">${T.waiting}</span></div>`;
}

export function linkRowsHTML(links: readonly Link[]): string {
  if (links.length === 0) return `<div class="empty"><p>${T.none}</p></div>`;
  return links.map(linkRowHTML).join("");
}

export function foundCardHTML(peer: Peer): string {
  return `<div class="found-card block"><p class="c-name">${esc(peer.name)}</p><p class="c-sub">${esc(T.foundCode(String(peer.code7 ?? "")))}</p><button type="button" class="btn primary" data-request>${T.sendRequest}</button></div>`;
}

export function roomHTML(linkId: string): string {
  return `<div class="chat-screen room" data-room="${esc(linkId)}">
<div class="room-body" data-body><p class="muted loading">${T.opening}</p></div>
<div class="send-row"><input data-text placeholder="${T.messagePlaceholder}" aria-label="${T.messagePlaceholder}" autocomplete="off"><button type="button" class="btn primary" data-send>${T.send}</button></div>
</div>`;
}

export function bubblesHTML(entries: readonly Entry[], myId: unknown, time: (iso: string) => string): string {
  if (entries.length === 0) return `<div class="empty"><p>${T.emptyRoom}</p></div>`;
  return entries
    .map(
      (e) =>
        `<div class="bubble ${e.sender_id === myId ? "mine" : "theirs"}"><p class="b-text">${esc(e.text)}</p><time class="b-time" dir="ltr">${esc(time(e.created_at))}</time></div>`,
    )
    .join("");
}

/** Appends entries whose id is not shown yet, in the order given. */
export function mergeEntries(shown: readonly Entry[], incoming: readonly Entry[]): Entry[] {
  const ids = new Set(shown.map((e) => e.id));
  const out = [...shown];
  for (const e of incoming) {
    if (ids.has(e.id)) continue;
    ids.add(e.id);
    out.push(e);
  }
  return out;
}

/** The friend's code as typed, in either digit set, as ASCII digits only: "١٩٦٨٦٧٥" is "1968675". */
export const addCode = (typed: string): string => digits(typed).replace(/[^0-9]/g, "");
