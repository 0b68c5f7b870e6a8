import { format, normalize, parse, scale, toAr } from "./qty";

// Loaded before the shell, which words every quantity of the recipe screen through it; the assistant
// and the shopping list word scaled and merged amounts through it too.
window.QTY = { parse, format, normalize, toAr, scale };
