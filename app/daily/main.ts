import { type Chosen, choose, type Memory, parseMemory, parseQuotes, slotKey } from "./phrase";
import { startSplash } from "./splash";

// The phrase of the day above the home screen's search box, and the start-up splash. The module owns no
// route and no handle: it watches the view and decorates the home screen whenever the shell draws it.

const MEMORY_PREFIX = "sf_dq_";

const SUN =
  '<svg class="ic" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="4"/><path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6"/></svg>';

const memory: Memory = {
  load(key) {
    try {
      return parseMemory(localStorage.getItem(MEMORY_PREFIX + key));
    } catch {
      return [];
    }
  },
  save(key, list) {
    try {
      localStorage.setItem(MEMORY_PREFIX + key, JSON.stringify(list));
    } catch {
      // A full or blocked store only means the next start may repeat a sentence.
    }
  },
};

let chosen: Chosen | undefined;

/** Chooses again only when the date or the part of the day has changed since the last choice. */
function ensure(): Chosen | undefined {
  const now = new Date();
  if (chosen?.key === slotKey(now)) return chosen;
  const quotes = parseQuotes(window.DAILY_QUOTES);
  if (quotes) chosen = choose(quotes, now, memory);
  return chosen;
}

function lineElement(text: string): HTMLElement {
  const line = document.createElement("p");
  line.className = "daily";
  line.insertAdjacentHTML("afterbegin", SUN);
  const words = document.createElement("span");
  words.className = "daily-text";
  words.textContent = text;
  line.append(words);
  return line;
}

function paint(): void {
  const view = document.getElementById("view");
  if (!view) return;
  const line = view.querySelector(":scope > .daily");
  if (location.hash !== "" && location.hash !== "#/") {
    line?.remove();
    return;
  }
  if (line || !view.firstElementChild) return;
  const phrase = ensure()?.slotPhrase;
  if (phrase) view.prepend(lineElement(phrase));
}

function splash(): void {
  const el = document.getElementById("splash");
  if (!el) return;
  const timer = startSplash(
    {
      fade() {
        el.classList.add("out");
        el.inert = true;
      },
      remove: () => el.remove(),
    },
    { now: () => performance.now(), after: (ms, fn) => setTimeout(fn, ms) },
  );
  if (document.readyState === "complete") timer.loaded();
  else window.addEventListener("load", () => timer.loaded(), { once: true });
}

function start(): void {
  ensure();
  paint();
  const view = document.getElementById("view");
  // The router replaces the whole screen; the line's own insertion comes back here and stops at once.
  if (view) new MutationObserver(paint).observe(view, { childList: true });
  window.addEventListener("hashchange", () => setTimeout(paint, 0));
}

splash();
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
