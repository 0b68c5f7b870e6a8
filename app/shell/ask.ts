import { byId } from "../catalogue/catalogue";
import { askHTML, type ChatMessage, GREETING, NOT_READY } from "./ask-screen";
import { barPage, recipes, view } from "./state";

// The assistant's conversation screen. The log lives only as long as the page.

const chatLog: ChatMessage[] = [];

export function renderAsk(): void {
  if (!chatLog.length) chatLog.push(GREETING);
  barPage("المساعد", "يسألني عن أي حاجة في المطبخ");
  view().innerHTML = askHTML(chatLog, (id) => byId(recipes(), id));
  window.scrollTo(0, document.documentElement.scrollHeight);
}

export function askSend(text: unknown): void {
  const q = String(text ?? "").trim();
  if (!q) return;
  chatLog.push({ who: "u", text: q });
  const reply = window.ASK ? window.ASK.answer(q) : NOT_READY;
  chatLog.push({ who: "a", text: reply.text, recipes: reply.recipes, chips: reply.chips });
  window.__askHadRecipe = (reply.recipes?.length ?? 0) > 0 || !reply.weak;
  if (!location.hash.startsWith("#/ask")) location.hash = "#/ask";
  else renderAsk();
}
