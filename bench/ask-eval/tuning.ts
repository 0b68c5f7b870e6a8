/*
 * Holds the cases `run.ts` puts first in its tuning part, before TUNING_2 and TUNING_3.
 */
import type { EvalCase } from "./types";

export const TUNING: EvalCase[] = [];
