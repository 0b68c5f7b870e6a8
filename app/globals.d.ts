// The handles that modules publish on window, and the data collections that load before them.
// Modules meet only through these; a caller checks that a handle exists before using it.

import type { CostTable, CreditEntry, PriceTable, Recipe, VideoEntry } from "./catalogue/types";

export interface AskReply {
  text: string;
  recipes?: string[];
  chips?: string[];
  weak?: boolean;
}

export interface QdUIHandle {
  barPage(title: string, subtitle?: string): void;
  esc(s: unknown): string;
  ar(x: unknown): string;
  view(): HTMLElement;
  go(fragment: string): void;
}

export interface ScreenModule {
  render(view: HTMLElement, ...args: unknown[]): void;
}

declare global {
  interface Window {
    RECIPES?: Recipe[];
    CREDITS?: Record<string, CreditEntry>;
    VIDEOS?: Record<string, VideoEntry>;
    NO_VIDEO?: string[];
    PRICES?: PriceTable;
    COSTS?: CostTable;
    FAQ_EXTRA?: unknown[];
    DAILY_QUOTES?: unknown;

    QTY?: {
      parse(s?: string): { n?: number; unit: string } | undefined;
      format(n: number | undefined, unit?: string): string;
      normalize(s?: string): string;
      toAr(x: unknown): string;
    };
    ASK?: {
      answer(q: string): AskReply;
      aiAnswer?(q: string, reply: AskReply, done: (text: string) => void): void;
      [name: string]: unknown;
    };
    DECIDE?: ScreenModule;
    PANTRY?: ScreenModule;
    SHOP?: ScreenModule & { addRecipe?(id: string): void };
    PLAN?: ScreenModule;
    COOK?: ScreenModule;
    QdChat?: Record<string, ((arg?: unknown) => void) | unknown>;
    QdCrypto?: unknown;
    QdTour?: { maybeStart?(): void };
    QdUI?: QdUIHandle;
    __barPage?: QdUIHandle["barPage"];
    __askHadRecipe?: boolean;
  }
}
