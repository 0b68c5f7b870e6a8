// Where the spotlight and the card go, in viewport pixels. Pure arithmetic over measured boxes.

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Closest the card comes to the viewport's edges, and its gap to the target. */
const EDGE = 12;
const GAP = 18;
/** How far the spotlight stands outside the target. */
const HALO = 6;
/** A target closer than this to the top or bottom edge is scrolled to the middle first. */
const SCROLL_MARGIN = 8;
const MAX_CARD_WIDTH = 360;

/** A box counts as a target only when it is really drawn. */
export function isTargetBox(box: Pick<Box, "width" | "height">): boolean {
  return box.width > 4 && box.height > 4;
}

export function needsScroll(target: Box, vh: number): boolean {
  return target.top < SCROLL_MARGIN || target.top + target.height > vh - SCROLL_MARGIN;
}

export function spotlight(target: Box): Box {
  return {
    top: target.top - HALO,
    left: target.left - HALO,
    width: target.width + 2 * HALO,
    height: target.height + 2 * HALO,
  };
}

export function cardWidth(vw: number): number {
  return Math.min(vw - 2 * EDGE, MAX_CARD_WIDTH);
}

/** Top of a card th high: centred without a target, above a target in the lower half, else below it. */
export function cardTop(vh: number, th: number, target?: Box): number {
  let top: number;
  if (!target) top = Math.round((vh - th) / 2);
  else if (target.top > vh * 0.5) top = Math.max(EDGE, target.top - th - GAP);
  else top = Math.min(vh - th - EDGE, target.top + target.height + GAP);
  // When the card is taller than the room, its top edge wins.
  return Math.max(EDGE, Math.min(top, vh - th - EDGE));
}

export function cardLeft(vw: number, tw: number): number {
  return Math.round((vw - tw) / 2);
}

/** The step a `tour` query asks for (0 to 3), or undefined when the query has none. */
export function stepFromQuery(search: string, steps: number): number | undefined {
  const params = new URLSearchParams(search);
  if (!params.has("tour")) return undefined;
  const n = Number.parseInt(params.get("tour") ?? "", 10);
  return Math.min(Math.max(Number.isNaN(n) ? 0 : n, 0), steps - 1);
}
