/*
 * Turns the assistant's conversation into markup: each message becomes a bubble, and an answer may
 * add recipe cards and suggestion chips. It keeps no log of its own; the caller passes the
 * messages and a lookup from recipe id to recipe.
 */
import type { Recipe } from "../catalogue/types";
import type { AskReply } from "../globals";
import { picHTML } from "./markup";
import { esc } from "./text";

export interface ChatMessage {
  who: "u" | "a";
  text: string;
  recipes?: string[];
  chips?: string[];
}

export const GREETING: ChatMessage = {
  who: "a",
  text: "أهلاً! أنا مساعد سفرينا. اسأليني عن بديل لأي مكوّن، أو مقادير وصفة، أو قوليلي عندك إيه وأنا أرشّحلك.",
  chips: ["بديل اللبن", "تكلفة الكشري", "عندي بطاطس وفراخ", "حاجة سريعة"],
};

/**
 * Stands in for an answer when the assistant is not loaded. It is not marked weak, so no later
 * server text is requested for it.
 */
export const NOT_READY: AskReply = { text: "المساعد مش جاهز." };

export function bubbleHTML(m: ChatMessage, lookup: (id: string) => Recipe | undefined): string {
  if (m.who === "u") return `<div class="bubble me">${esc(m.text)}</div>`;
  // Ids the lookup does not find are dropped, so an answer naming an unknown recipe just shows
  // fewer cards.
  const cards = (m.recipes ?? [])
    .map(lookup)
    .filter((r): r is Recipe => !!r)
    .map(
      (r) =>
        `<button type="button" class="mini-card" data-act="open" data-id="${r.id}">${picHTML(r, "mini-pic")}<span><b>${esc(r.name)}</b><small>${esc(r.time)}${r.cost ? ` · ${esc(r.cost)}` : ""}</small></span></button>`,
    )
    .join("");
  const chips = (m.chips ?? [])
    .map((c) => `<button type="button" class="chip" data-act="chip" data-q="${esc(c)}">${esc(c)}</button>`)
    .join("");
  // Escaping comes before the line breaks are replaced; the other way round, the inserted break
  // tags would be escaped and shown as text. Empty card and chip groups leave no wrapper behind.
  return `<div class="bubble bot"><p>${esc(m.text).replace(/\r?\n/g, "<br>")}</p>${cards ? `<div class="mini-cards">${cards}</div>` : ""}${chips ? `<div class="chips">${chips}</div>` : ""}</div>`;
}

/** The conversation, then the question box under it: where the next answer appears, held at the foot. */
export function askHTML(log: readonly ChatMessage[], lookup: (id: string) => Recipe | undefined): string {
  // The field is drawn empty every time, so a caller that redraws while she types must put her
  // text and focus back.
  return `<div class="ask">
<div class="log" aria-live="polite">${log.map((m) => bubbleHTML(m, lookup)).join("")}</div>
<form id="ask-form" class="ask-form" role="search"><input id="ask-q" class="search-input" type="search" placeholder="اكتبي سؤالك… مثلاً: مش عندي لبن" aria-label="سؤالك" autocomplete="off" enterkeyhint="send"><button type="submit" class="btn primary">اسألي</button></form>
</div>`;
}
