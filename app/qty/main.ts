import { format, normalize, parse, toAr } from "./qty";

// Loaded before the shell, which words every quantity of the recipe screen through it.
window.QTY = { parse, format, normalize, toAr };
