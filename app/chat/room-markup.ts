/*
 * Builds the HTML strings of one conversation and joins lists of entries by id, without touching
 * the page or keeping state. The room screen inserts the frame from roomHTML, then fills its body,
 * safety and key-notice areas with the strings the other functions return. Buttons carry data
 * attributes instead of handlers: the screen finds them by those attributes, so a name changed
 * here must change there too.
 */
import { itemsCount } from "./cards";
import { CHAT_TEXT, nameHTML } from "./contacts-markup";
import { arDigits } from "./sessions";
import { esc } from "./text";
import type { Entry } from "./types";

// The room as markup: the tools row, the safety number, the key-change notice, the bubbles and the send
// row. Names and message texts come from other people, so each goes through esc (names inside <bdi>).

export const ROOM_TEXT = {
  safety: "رقم الأمان",
  // The name goes into the sentence as it is, so callers pass markup already made by nameHTML, not
  // the raw name.
  safetyHow: (name: string) =>
    `قارني الرقم ده مع ${name} وانتو مع بعض أو في مكالمة. لو هو هو عندكم انتو الاتنين، يبقى محدش واقف في النص.`,
  verify: "اتأكدت",
  verifiedNote: "✓ اتأكدتي من الرقم ده",
  unverify: "شيلي علامة اتأكدت",
  verifiedBadge: "✓ اتأكدتي منها",
  changed: (name: string) =>
    `مفتاح ${name} اتغيّر. ممكن تكون غيّرت موبايلها أو حد تاني دخل بحسابها. اتأكدي منها قبل ما تكملي`,
  lostMark: "علامة «اتأكدت» اتشالت، لأن الرقم اللي اتأكدتي منه كان بالمفتاح القديم.",
  newNumber: "رقم الأمان بالمفتاح الجديد، قارنيه معاها في مكالمة:",
  whileUndecided: "لحد ما تختاري، الرسايل اللي بالمفتاح الجديد مش هتتفتح، ومش هتقدري تبعتي.",
  acceptKey: "قبول المفتاح الجديد",
  keepKey: "خليني على القديم",
  kept: (name: string) =>
    `انتي مكمّلة مع ${name} بالمفتاح القديم. الرسايل اللي بالمفتاح الجديد مش هتتفتح هنا، واللي هتبعتيه هيتقري بس على الجهاز اللي عليه المفتاح القديم.`,
  locked: "⚠️ الرسالة دي مقفولة بمفتاح جديد، ومش هتتفتح إلا لو قبلتيه.",
  older: "رسايل أقدم",
  loadingOlder: "بنحمّل…",
  listTitle: "قائمة مشتريات",
  addToList: "ضيفيها لقائمتي",
  openRecipe: "افتحي الوصفة",
  noRecipe: "الوصفة دي مش موجودة في سفرينا عندك. حدّثي التطبيق وجرّبي تاني.",
  noList: "قائمة المشتريات مش شغالة دلوقتي. حدّثي الصفحة وجرّبي تاني.",
} as const;

const T = ROOM_TEXT;

/**
 * The tools row and safety panel start hidden, since their contents depend on keys that are
 * compared later. The loading line stays in the body until the first draw or an error replaces it.
 */
export function roomHTML(linkId: string): string {
  return `<div class="chat-screen room" data-room="${esc(linkId)}">
<div class="room-tools" data-tools hidden><button type="button" class="btn small" data-safety-toggle aria-expanded="false" aria-controls="room-safety">${T.safety}</button><span class="verified-badge" data-verified hidden>${T.verifiedBadge}</span></div>
<section class="safety block" id="room-safety" data-safety hidden></section>
<div class="key-notice-area" data-key-notice></div>
<div class="room-body" data-body><p class="muted loading">${CHAT_TEXT.opening}</p></div>
<div class="send-row"><textarea data-text rows="1" enterkeyhint="send" placeholder="${CHAT_TEXT.messagePlaceholder}" aria-label="${CHAT_TEXT.messagePlaceholder}" autocomplete="off"></textarea><button type="button" class="btn primary" data-send>${CHAT_TEXT.send}</button></div>
</div>`;
}

/** 60 digits as 12 groups of 5, in Arabic-Indic digits; anything else gives no groups. */
export function safetyGroups(digits: string): string[] {
  // The length is checked before splitting because the match below would silently drop leftovers:
  // 63 digits would still show 12 groups and lose the last 3.
  if (!/^[0-9]{60}$/.test(digits)) return [];
  return (digits.match(/[0-9]{5}/g) ?? []).map(arDigits);
}

export function safetyNumberHTML(digits: string): string {
  return `<p class="safety-num">${safetyGroups(digits)
    .map((g) => `<span>${g}</span>`)
    .join("")}</p>`;
}

export function safetyPanelHTML(digits: string, name: unknown, verified: boolean): string {
  // A click on either button makes the screen build this panel again from the updated pin, which
  // swaps one button for the other. Clicks are caught on the room element, so the new button needs
  // no listener of its own.
  const action = verified
    ? `<p class="msg ok" role="status">${T.verifiedNote}</p><button type="button" class="btn ghost" data-unverify>${T.unverify}</button>`
    : `<button type="button" class="btn primary" data-verify>${T.verify}</button>`;
  return `<h2 class="safety-title">${T.safety}</h2>${safetyNumberHTML(digits)}<p class="small">${T.safetyHow(nameHTML(name))}</p>${action}`;
}

/** The notice above the messages while a new key waits for her answer. */
export function keyChangedHTML(name: unknown, lostMark: boolean, newDigits: string): string {
  // When no number could be computed the digits are empty, and the line introducing them goes too.
  const number = newDigits ? `<p class="small">${T.newNumber}</p>${safetyNumberHTML(newDigits)}` : "";
  return `<div class="key-notice" role="alert"><p class="kn-head"><span aria-hidden="true">⚠️ </span>${T.changed(nameHTML(name))}</p>${lostMark ? `<p>${T.lostMark}</p>` : ""}${number}<p class="small">${T.whileUndecided}</p><div class="btn-pair"><button type="button" class="btn primary" data-key-accept>${T.acceptKey}</button><button type="button" class="btn" data-key-keep>${T.keepKey}</button></div></div>`;
}

/** The smaller notice once she chose to stay on the old key. */
export function keyKeptHTML(name: unknown): string {
  // Accepting stays possible after keeping the old key: the button has the same attribute as in
  // the first notice and runs the same handler.
  return `<div class="key-notice kept" role="status"><p>${T.kept(nameHTML(name))}</p><button type="button" class="btn" data-key-accept>${T.acceptKey}</button></div>`;
}

/** A card in its bubble. Every text in it is the sender's, shown as plain text. */
export function cardHTML(e: Entry, mine: boolean, recipeName: (id: string) => string | undefined): string {
  const c = e.card;
  if (!c) return "";
  const id = esc(e.id);
  if (c.kind === "list") {
    const rows = c.items
      .map((i) => `<li>${esc(i.name)}${i.qty ? ` <span class="muted">${esc(i.qty)}</span>` : ""}</li>`)
      .join("");
    // The empty div must come right after the button, because the screen writes the result into
    // the button's next sibling. Her own lists get neither.
    const add = mine
      ? ""
      : `<button type="button" class="btn small" data-card-add="${id}">${T.addToList}</button><div data-card-said></div>`;
    return `<div class="card-msg"><p class="card-head">🛒 ${T.listTitle} (${itemsCount(c.items.length)})</p><ul class="card-items">${rows}</ul>${add}</div>`;
  }
  // The name found on this device wins over the one the sender wrote. Undefined means the recipe
  // is not here, so the card keeps the sent name and offers no button to open it.
  const name = recipeName(c.id);
  const head = `<p class="card-head">🍲 ${esc(name ?? c.name)}</p>`;
  if (name === undefined)
    return `<div class="card-msg">${head}<p class="small muted">${T.noRecipe}</p></div>`;
  const serves = c.serves ? `<p class="small">👥 ${esc(c.serves)}</p>` : "";
  return `<div class="card-msg">${head}${serves}<button type="button" class="btn small" data-card-open="${id}">${T.openRecipe}</button></div>`;
}

export function bubblesHTML(
  entries: readonly Entry[],
  myId: unknown,
  time: (iso: string) => string,
  recipeName: (id: string) => string | undefined = () => undefined,
): string {
  if (entries.length === 0) return `<div class="empty"><p>${CHAT_TEXT.emptyRoom}</p></div>`;
  return entries
    .map((e) => {
      // Strict comparison without conversion: 7 and "7" would count as different people and put
      // the bubble on the other side.
      const mine = e.sender_id === myId;
      // A readable card takes the place of the text sent with it.
      const body = e.card ? cardHTML(e, mine, recipeName) : `<p class="b-text">${esc(e.text)}</p>`;
      return `<div class="bubble ${mine ? "mine" : "theirs"}">${body}<time class="b-time" dir="ltr" datetime="${esc(e.created_at)}">${esc(time(e.created_at))}</time></div>`;
    })
    .join("");
}

/** The button above the oldest message shown, while older ones wait on the server. */
export const olderButtonHTML = () =>
  `<button type="button" class="btn small older" data-older>${T.older}</button>`;

/** Entries of `incoming` whose id is not among `shown`, in the order given, each once. */
export function unseenEntries(shown: readonly Entry[], incoming: readonly Entry[]): Entry[] {
  const ids = new Set(shown.map((e) => e.id));
  const out: Entry[] = [];
  for (const e of incoming) {
    if (ids.has(e.id)) continue;
    // Recording the id here also drops repeats within incoming: shown 1, 2 and incoming 2, 3, 3
    // give a single 3.
    ids.add(e.id);
    out.push(e);
  }
  return out;
}

/** Appends entries whose id is not shown yet, in the order given. */
export function mergeEntries(shown: readonly Entry[], incoming: readonly Entry[]): Entry[] {
  // Where both lists hold an id, the entry in shown wins and keeps its place: a, b merged with b,
  // c gives a, b, c. Nothing is sorted by time.
  return [...shown, ...unseenEntries(shown, incoming)];
}
