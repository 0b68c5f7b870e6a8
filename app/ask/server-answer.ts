import type { PriceTable, Recipe } from "../catalogue/types";
import { aiNoSteps, aiNumbersOk, UNSURE } from "./filters";
import { costOf, updLabel } from "./match";
import { forEach, norm } from "./text";
import type { AiContext, AiRecipe, AskData } from "./types";

// The server-assisted answer for weak replies: the context sent with the question, the filters that hold
// the server's text to the app's own data, and the one exchange with its silent failures.

export const ASK_PATH = "/api/ask";
export const AI_TIMEOUT_MS = 12_000;
/** The question as sent is cut to this many UTF-16 code units; the context sees all of it. */
export const AI_MAX_QUESTION = 300;
const CONTEXT_RECIPES = 6;
const CONTEXT_PRICES = 60;

function extract(r: Recipe, data: AskData): AiRecipe {
  const c = costOf(r, data.prices, data.costs);
  return {
    name: r.name,
    time: r.time,
    serves: r.serves,
    cost: c ? `${c.total} جنيه تقريبًا` : "مش محسوبة",
    ing: r.ing.map(([qty, name]) => `${qty} ${name}`).join("، "),
  };
}

function priceLines(prices: PriceTable | undefined): string[] {
  return Object.values(prices?.items ?? {})
    .slice(0, CONTEXT_PRICES)
    .map((item) => `${item.name}: ${item.price} جنيه ${forEach(item.unit)}`);
}

/** The recipes that best match the question (zero scores included), and the price list. */
export function aiCtx(data: AskData, question: string): AiContext {
  const words = norm(question)
    .split(" ")
    .filter((w) => w.length > 2);
  const ranked = data.recipes
    .map((r) => {
      const hay = norm(`${r.name} ${(r.tags ?? []).join(" ")} ${r.ing.map((i) => i[1]).join(" ")}`);
      return { r, score: words.reduce((s, w) => (hay.includes(w) ? s + w.length : s), 0) };
    })
    .sort((a, b) => b.score - a.score);
  return {
    recipes: ranked.slice(0, CONTEXT_RECIPES).map(({ r }) => extract(r, data)),
    pricesDate: updLabel(data.prices),
    prices: priceLines(data.prices),
  };
}

/** The platform pieces one exchange uses; a missing HTTP client or cancellation is allowed. */
export interface AiPlatform {
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  makeController?: () => AbortController;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** The screen's flag for the latest question, read when the server's text arrives. */
  hadRecipe(): boolean;
}

export function requestBody(data: AskData, question: string): string {
  // JSON.stringify writes letters as themselves, so the body is the compact UTF-8 text the server reads.
  return JSON.stringify({ q: question.slice(0, AI_MAX_QUESTION), ctx: aiCtx(data, question) });
}

/** The text to show, or undefined when a filter refuses it. */
export function acceptedText(data: AskData, question: string, body: unknown, hadRecipe: boolean) {
  const text = typeof body === "object" && body !== null ? (body as { text?: unknown }).text : undefined;
  if (typeof text !== "string" || !text) return undefined;
  if (text.includes(UNSURE) && hadRecipe) return undefined;
  if (!aiNoSteps(text)) return undefined;
  if (!aiNumbersOk(text, aiCtx(data, question))) return undefined;
  return text;
}

/**
 * Asks the server once; `done` gets the accepted text, or is never called. Nothing is reported on
 * failure: the weak local reply simply stays.
 */
export function aiAnswer(
  data: AskData,
  platform: AiPlatform,
  question: string,
  done: (text: string) => void,
): void {
  const { fetch } = platform;
  if (!fetch || !question) return;
  const controller = platform.makeController?.();
  // Covers the whole exchange, reading the body included.
  const timer = platform.setTimer(() => controller?.abort(), AI_TIMEOUT_MS);
  const init: RequestInit = {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: requestBody(data, question),
  };
  if (controller) init.signal = controller.signal;
  fetch(ASK_PATH, init)
    .then(async (res) => {
      if (!res.ok) return;
      const body: unknown = await res.json();
      platform.clearTimer(timer);
      const text = acceptedText(data, question, body, platform.hadRecipe());
      if (text !== undefined) done(text);
    })
    .catch(() => {})
    .finally(() => platform.clearTimer(timer));
}
