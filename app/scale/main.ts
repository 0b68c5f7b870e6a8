import { factorFromSearch, fmt, scaledCost, scaledQty, usableFactor } from "./scale";
import { TARGETS } from "./tables";

// Rewrites the recipe screen's quantities and cost for half, the same, double or triple. It owns no
// route: it watches the view and decorates every ingredients block the shell draws.

const forFactor = factorFromSearch(location.search);

function word(n: number, unit: string): string {
  const qty = window.QTY;
  return qty ? qty.format(n, unit) : fmt(n, unit);
}

function apply(block: HTMLElement, wanted: number): void {
  const factor = usableFactor(wanted);
  for (const row of block.querySelectorAll<HTMLElement>("[data-raw]")) {
    const slot = row.querySelector(".qty");
    if (slot) slot.textContent = scaledQty(row.dataset.raw ?? "", factor, word);
  }
  for (const chip of block.querySelectorAll<HTMLElement>("[data-scale]")) {
    const on = Number(chip.dataset.scale) === factor;
    chip.classList.toggle("on", on);
    chip.setAttribute("aria-pressed", String(on));
  }
  const sheet = block.closest(".recipe") ?? block.parentElement;
  const costChip = [...(sheet?.querySelectorAll(".facts .fact") ?? [])].find((c) =>
    c.textContent?.includes("جنيه"),
  );
  const bold = costChip?.querySelector("b");
  const recipe = window.RECIPES?.find((r) => r.id === block.dataset.rid);
  if (bold && recipe?.costTotal) bold.textContent = scaledCost(recipe.costTotal, factor);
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
    const remembered = block.dataset.factor ? Number(block.dataset.factor) : undefined;
    apply(block, forFactor ?? remembered ?? 1);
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
