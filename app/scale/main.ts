import { perHead } from "../words/per-head";
import { scale, toAr } from "../words/quantity";
import { factorFromSearch, scaledCost, servesAt, usableFactor } from "./scale";
import { TARGETS } from "./tables";

// Rewrites the recipe screen's quantities, people and cost for half, the same, double or triple. It owns
// no route: it watches the view and decorates every ingredients block the shell draws. The block keeps
// the factor in data-factor, which the shopping list's add-all reads.

const forFactor = factorFromSearch(location.search);

function peopleChip(sheet: Element | null, serves: string): HTMLElement | undefined {
  const marked = sheet?.querySelector<HTMLElement>("[data-serves]");
  if (marked) return marked;
  const bold = [...(sheet?.querySelectorAll<HTMLElement>(".facts .fact b") ?? [])].find(
    (b) => b.textContent === serves,
  );
  if (bold) bold.dataset.serves = serves;
  return bold;
}

function apply(block: HTMLElement, wanted: number): void {
  const factor = usableFactor(wanted);
  for (const row of block.querySelectorAll<HTMLElement>("[data-raw]")) {
    const slot = row.querySelector(".qty");
    if (slot) slot.textContent = scale(row.dataset.raw ?? "", factor);
  }
  for (const chip of block.querySelectorAll<HTMLElement>("[data-scale]")) {
    const on = Number(chip.dataset.scale) === factor;
    chip.classList.toggle("on", on);
    chip.setAttribute("aria-pressed", String(on));
  }
  const sheet = block.closest(".recipe") ?? block.parentElement;
  const recipe = window.RECIPES?.find((r) => r.id === block.dataset.rid);
  const costChip = [...(sheet?.querySelectorAll(".facts .fact") ?? [])].find((c) =>
    c.textContent?.includes("جنيه"),
  );
  const bold = costChip?.querySelector("b");
  if (bold && recipe?.costTotal) bold.textContent = scaledCost(recipe.costTotal, factor);
  // What each one costs follows the pot and the people together, so it stays near the same amount.
  const per = sheet?.querySelector(".facts [data-per]");
  const each = recipe?.costTotal
    ? perHead(Math.round(recipe.costTotal * factor), servesAt(recipe.serves, factor), toAr)
    : undefined;
  const perText = per?.lastChild;
  if (perText?.nodeType === Node.TEXT_NODE && each) perText.textContent = each;
  const people = recipe?.serves ? peopleChip(sheet, recipe.serves) : undefined;
  if (people && recipe) people.textContent = servesAt(recipe.serves, factor);
  block.dataset.factor = String(factor);
}

function controlHTML(): string {
  const chips = TARGETS.map(
    ([f, label]) =>
      `<button type="button" class="chip" data-scale="${f}" aria-pressed="false">${label}</button>`,
  ).join("");
  return `<div class="scale" role="group" aria-labelledby="scale-label"><span id="scale-label" class="scale-label">الكمية</span>${chips}</div>`;
}

function enhance(): void {
  const view = document.getElementById("view");
  if (!view) return;
  for (const block of view.querySelectorAll<HTMLElement>("[data-rid]")) {
    const list = block.querySelector(".ing-list");
    if (list && !block.querySelector(".scale")) list.insertAdjacentHTML("beforebegin", controlHTML());
    // A block the user already scaled keeps her choice; ?for= presets each newly drawn one.
    const remembered = block.dataset.factor ? Number(block.dataset.factor) : undefined;
    apply(block, remembered ?? forFactor ?? 1);
  }
}

// Capture on window runs before the shell's dispatcher and every module's handler; a scaling tap stops here.
window.addEventListener(
  "click",
  (ev) => {
    const chip = ev.target instanceof Element ? ev.target.closest<HTMLElement>("[data-scale]") : null;
    if (!chip) return;
    ev.stopImmediatePropagation();
    ev.stopPropagation();
    ev.preventDefault();
    const block = chip.closest<HTMLElement>("[data-rid]");
    if (block) apply(block, Number(chip.dataset.scale));
  },
  true,
);

document.addEventListener("DOMContentLoaded", () => {
  enhance();
  const view = document.getElementById("view");
  // Direct children only: every screen render replaces them, while our own repaint works deeper.
  if (view) new MutationObserver(enhance).observe(view, { childList: true });
});
