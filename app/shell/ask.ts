import { byId } from "../catalogue/catalogue";
import { askHTML, type ChatMessage, GREETING, NOT_READY } from "./ask-screen";
import { barPage, recipes, view } from "./state";

// The assistant's conversation screen. The log lives only as long as the page.

const chatLog: ChatMessage[] = [];

const onAskScreen = () => location.hash.startsWith("#/ask");

export function renderAsk(): void {
  if (!chatLog.length) chatLog.push({ ...GREETING });
  barPage("المساعد", "اسأليني عن أي حاجة في المطبخ");
  view().innerHTML = askHTML(chatLog, (id) => byId(recipes(), id));
  window.scrollTo(0, document.documentElement.scrollHeight);
}

/**
 * Draws the screen again for a server text that arrived later. What the user has started typing in the
 * field meanwhile, and its focus, survive the redraw.
 */
function redrawKeepingField(): void {
  const before = document.getElementById("ask-q");
  const typed = before instanceof HTMLInputElement ? before.value : "";
  const focused = before !== null && document.activeElement === before;
  renderAsk();
  const after = document.getElementById("ask-q");
  if (!(after instanceof HTMLInputElement)) return;
  after.value = typed;
  if (focused) after.focus();
}

export function askSend(text: unknown): void {
  const q = String(text ?? "").trim();
  if (!q) return;
  chatLog.push({ who: "u", text: q });
  const ask = window.ASK;
  const reply = ask ? ask.answer(q) : NOT_READY;
  // Kept by reference: a late server text changes this message wherever the log has grown since.
  const message: ChatMessage = { who: "a", text: reply.text, recipes: reply.recipes, chips: reply.chips };
  chatLog.push(message);
  if (!onAskScreen()) location.hash = "#/ask";
  else renderAsk();
  window.__askHadRecipe = (reply.recipes?.length ?? 0) > 0 || !reply.weak;
  if (reply.weak && ask && typeof ask.aiAnswer === "function") {
    ask.aiAnswer(q, (better) => {
      if (!better) return;
      message.text = better;
      if (onAskScreen()) redrawKeepingField();
    });
  }
}
