// The handles that modules publish on window, and the data collections that load before them.
// Modules meet only through these; a caller checks that a handle exists before using it.

import type { AskHandle } from "./ask/types";
import type { CostTable, CreditEntry, PriceTable, Recipe, VideoEntry } from "./catalogue/types";
import type { QdChatHandle } from "./chat/types";
import type { QdCryptoHandle } from "./crypto/types";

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
  /** The ingredient indexes of a recipe she ticked, as the recipe screen shows them. */
  ticks?(id: string): readonly number[];
  go(fragment: string): void;
}

/**
 * The stored shopping list (`sf_shop_v1`). `factors` and `bought` came later and are optional, so a
 * record without them (the first release's) reads as every recipe at ×1 with nothing bought yet.
 */
export interface ShopRecord {
  recipes: string[];
  done: Record<string, 1>;
  /** Recipe id to how many times its amounts are wanted; a recipe without an entry is ×1. */
  factors?: Record<string, number>;
  /** Row key to, per recipe id, the factor already bought and taken off the list. */
  bought?: Record<string, Record<string, number>>;
  /** Rows she wrote herself, each with the price she gave it, if any; ticked under "own:" keys. */
  own?: OwnRow[];
}

export interface OwnRow {
  text: string;
  /** Pounds. */
  price?: number;
  /** How much, as a list sent to her worded it ("٦ فص"); rows she writes herself have none. */
  qty?: string;
}

/** One row of a shopping list as it is sent to someone: what to buy and, if known, how much. */
export interface ShareItem {
  name: string;
  qty?: string;
}

/** One merged line of the shopping list. */
export interface ShopRow {
  /** The ingredient's name as the list compares it; ticks are stored under it. */
  key: string;
  name: string;
  /** The amounts in words, one part per unit ("كيلو + ٢ حبة"), then any texts that state no amount. */
  qty: string;
  from: string[];
}

export interface ShopHandle {
  render(view: HTMLElement): void;
  /**
   * Adds the id once (ids without a recipe too) at a factor (1 when not given), saves, and returns the
   * stored record. A recipe already on the list takes the given factor in place of its old one, or with
   * `atLeast` only when it is larger; without a factor it keeps its own.
   */
  addRecipe(id: string, factor?: number, how?: { atLeast?: boolean }): ShopRecord;
  /** The rows for these recipes, each at its factor (1 when not given). */
  aggregate(ids: readonly string[], factors?: Readonly<Record<string, number>>): ShopRow[];
  toAr(x: unknown): string;
  norm(s: unknown): string;
  esc(s: unknown): string;
  /**
   * Puts rows someone sent her on her list as rows of her own, each thing once: a row whose name is on
   * the list already is left out. Gives how many came and how many were there.
   */
  mergeItems(items: readonly ShareItem[]): { added: number; present: number };
}

/** A running or just-ended kitchen timer, as the timers module keeps it (`sf_timers_v1`). */
export interface KitchenTimerInfo {
  recipe: string;
  step: number;
  name: string;
  minutes: number;
  /** ms since the epoch. */
  end: number;
}

export interface QdTimersHandle {
  /** Starts the step's timer; a step whose timer runs keeps it and gets it back, never a fresh one. */
  start(timer: { recipe: string; step: number; name: string; minutes: number }): KitchenTimerInfo;
  stop(recipe: string, step: number): void;
  /** The step's timer while it runs. */
  running(recipe: string, step: number): KitchenTimerInfo | undefined;
  /** Called after every change of any timer, with the keys ("{recipe}/{step}") of those that just ended. */
  subscribe(fn: (ended: readonly string[]) => void): void;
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
      /** The amount and the unit in its singular spoken form: "٣ ملاعق كبيرة" → 3, "معلقة كبيرة". */
      parse(s?: string): { n?: number; unit: string } | undefined;
      /** An amount of a unit as a cook says it: 2.25 "كوب" → "كوبين وربع". */
      format(n: number | undefined, unit?: string): string;
      normalize(s?: string): string;
      toAr(x: unknown): string;
      /** A stored quantity text at a factor, exactly as the recipe screen shows it: "¾ كوب", 3 → "كوبين وربع". */
      scale(raw: string, factor: number): string;
    };
    ASK?: AskHandle;
    DECIDE?: { render(view: HTMLElement): void };
    PANTRY?: { render(view: HTMLElement): void; norm(s?: string): string };
    SHOP?: ShopHandle;
    PLAN?: { render(view: HTMLElement): void };
    COOK?: {
      /** Draws the recipe's cook mode where she is in it; the step the router passes is not used. */
      render(view: HTMLElement, id: string, step?: number): void;
      /** Goes to a step of a recipe's cook mode, from anywhere. */
      open(id: string, step: number): void;
    };
    QdTimers?: QdTimersHandle;
    QdChat?: QdChatHandle;
    QdCrypto?: QdCryptoHandle;
    QdTour?: { start(): void; maybeStart(): void; reset(): void };
    QdUI?: QdUIHandle;
    __barPage?: QdUIHandle["barPage"];
    __askHadRecipe?: boolean;
  }
}
