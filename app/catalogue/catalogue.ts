import type { CreditEntry, Recipe, VideoEntry } from "./types";

/** The first record with this id, scanning from the start of the catalogue. */
export function byId(recipes: readonly Recipe[], id: string): Recipe | undefined {
  return recipes.find((r) => r.id === id);
}

export function inSection(recipes: readonly Recipe[], section: string): Recipe[] {
  return recipes.filter((r) => r.section === section);
}

/** Copies each recipe's picture credit onto the record; entries for unknown ids are ignored. */
export function mergeCredits(
  recipes: readonly Recipe[],
  credits: Record<string, CreditEntry> | undefined,
): void {
  if (!credits) return;
  for (const r of recipes) {
    const entry = Object.hasOwn(credits, r.id) ? credits[r.id] : undefined;
    if (!entry) continue;
    r.credit = `${entry.by} (${entry.lic})`;
    if (entry.url) r.creditUrl = entry.url;
    else delete r.creditUrl;
  }
}

export interface VideoChoice {
  url: string;
  chef?: string;
}

/** The recipe's own http(s) address wins over the video map; an empty address means no video. */
export function chooseVideo(
  r: Recipe,
  videos: Record<string, VideoEntry> | undefined,
): VideoChoice | undefined {
  if (typeof r.videoUrl === "string" && /^https?:\/\//i.test(r.videoUrl)) return { url: r.videoUrl };
  const entry = videos && Object.hasOwn(videos, r.id) ? videos[r.id] : undefined;
  if (!entry?.url) return undefined;
  return entry.chef ? { url: entry.url, chef: entry.chef } : { url: entry.url };
}
