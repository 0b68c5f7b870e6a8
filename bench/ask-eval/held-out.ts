import type { EvalCase } from "./types";

export const HELD_OUT: EvalCase[] = [];
