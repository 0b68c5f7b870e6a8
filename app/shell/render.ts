import { byId, inSection } from "../catalogue/catalogue";
import { SECTIONS } from "../catalogue/sections";
import { counted, NOUNS } from "../words/count";
import { currentId } from "../words/retired";
import { themeChoice } from "./appearance";
import { renderAsk } from "./ask";
import { favsHTML, homeBodyHTML, homeHTML, searchResultsHTML, sectionHTML } from "./browse-screens";
import { keptSearch } from "./history";
import { aboutHTML, pricesHTML } from "./info-screens";
import { drawSearchResults, forgetSearchResults } from "./live-search";
import { barHomeHTML } from "./markup";
import { myOverrides, pricesDateText, shippedPrices } from "./my-prices";
import { recipeHTML } from "./recipe-screen";
import { routeSegments } from "./route";
import { barPage, recipes, setTopbar, state, view } from "./state";
import { ar } from "./text";

// The screens the shell draws itself, and the router that picks one for the fragment.

export function homeBody(): string {
  return homeBodyHTML(SECTIONS, recipes(), themeChoice());
}

/**
 * The query as it is searched: Latin words read as Arabic by the assistant's table, which it publishes
 * so the page ships the table once; without the assistant Latin words are searched as typed.
 */
function asSearched(query: string): string {
  return window.ASK?.toArabicWords?.(query) ?? query;
}

export function searchResults(query: string): string {
  return searchResultsHTML(recipes(), asSearched(query), state.favs);
}

/** Draws the home screen, with the search she left in this entry and its results; gives where to scroll. */
export function renderHome(): number {
  setTopbar(barHomeHTML(recipes().length));
  forgetSearchResults();
  const kept = keptSearch();
  if (!kept.query) {
    view().innerHTML = homeHTML(homeBody());
    return 0;
  }
  view().innerHTML = homeHTML(searchResults(kept.query), kept.query);
  return kept.scroll;
}

/** Redraws what sits under the search box for its current text; the box itself is left alone. */
export function onSearchInput(input: HTMLInputElement): void {
  const body = document.getElementById("home-body");
  if (!body) return;
  const q = input.value.trim();
  if (q) {
    drawSearchResults(body, recipes(), asSearched(q), () => state.favs);
    return;
  }
  forgetSearchResults();
  body.innerHTML = homeBody();
}

export function renderSection(id: string): void {
  const section = SECTIONS.find((s) => s.id === id);
  if (!section) {
    renderHome();
    return;
  }
  const screen = sectionHTML(inSection(recipes(), id), state.priceFilter, state.favs);
  barPage(section.name, screen.subtitle);
  view().innerHTML = screen.html;
}

export function renderFavs(): void {
  barPage("المفضلة", counted(state.favs.length, NOUNS.recipe, ar));
  view().innerHTML = favsHTML(recipes(), state.favs);
}

export function renderRecipe(id: string): void {
  // A link shared before a duplicate left the catalogue still opens the dish that stayed.
  const r = byId(recipes(), currentId(id));
  if (!r) {
    renderHome();
    return;
  }
  const qty = window.QTY;
  setTopbar("");
  view().innerHTML = recipeHTML(r, {
    ticks: state.checks[r.id] ?? [],
    fav: state.favs.includes(r.id),
    videos: window.VIDEOS,
    pricesDate: recipePricesDate(),
    wordQty: (raw) => (qty ? qty.normalize(raw) : raw),
  });
  window.scrollTo(0, 0);
}

function recipePricesDate(): string {
  const live = window.PRICES;
  if (!live) return "الأسعار محدّثة بتاريخ ";
  return myOverrides().length
    ? `أسعارك من ${live.updatedLabel}`
    : `الأسعار محدّثة بتاريخ ${live.updatedLabel}`;
}

export function renderAbout(): void {
  barPage("عن التطبيق");
  view().innerHTML = aboutHTML(recipes(), shippedPrices() ?? window.PRICES);
}

export function renderPrices(): void {
  barPage("جدول الأسعار", pricesDateText());
  view().innerHTML = pricesHTML(window.PRICES, shippedPrices(), myOverrides(), state.priceEdit);
}

/** Calls an operation of the chat module, waiting for the module in 60 ms steps for as long as it takes. */
export function chatGo(op: string, arg?: unknown): void {
  const chat = window.QdChat;
  const fn = chat?.[op];
  if (typeof fn === "function") fn.call(chat, arg);
  else setTimeout(() => chatGo(op, arg), 60);
}

/** A feature module draws its own screen once it exists; before that the route draws nothing. */
function renderModule(
  handle: { render(view: HTMLElement, ...a: unknown[]): void } | undefined,
  ...args: unknown[]
) {
  handle?.render(view(), ...args);
}

export function route(): void {
  const [first = "", second = ""] = routeSegments(location.hash);
  let top = 0;
  switch (first) {
    case "s":
      if (second) renderSection(second);
      else renderHome();
      break;
    case "r":
      if (second) renderRecipe(second);
      else renderHome();
      break;
    case "fav":
      renderFavs();
      break;
    case "about":
      renderAbout();
      break;
    case "ask":
      renderAsk();
      break;
    case "prices":
      renderPrices();
      break;
    case "decide":
      renderModule(window.DECIDE);
      break;
    case "pantry":
      renderModule(window.PANTRY);
      break;
    case "list":
      renderModule(window.SHOP);
      break;
    case "plan":
      renderModule(window.PLAN);
      break;
    case "cook":
      if (second) renderModule(window.COOK, second, 0);
      else renderHome();
      break;
    case "account":
      chatGo("renderAccount");
      break;
    case "privacy":
      chatGo("renderPrivacy");
      break;
    case "chat":
      if (second) chatGo("renderRoom", second);
      else chatGo("renderChat");
      break;
    default:
      top = renderHome();
  }
  // A recipe scrolls itself; a conversation opens at its newest message, where the question box is.
  if (first === "r" || first === "ask") return;
  window.scrollTo(0, 0);
  // Back on the search results: the page is as long as before once the phrase of the day is placed above.
  if (top > 0) requestAnimationFrame(() => window.scrollTo(0, top));
}
