/** The fragment's segments after "#" and one "/": "#/r/foul" gives ["r", "foul"]. */
export function routeSegments(hash: string): string[] {
  let h = hash.startsWith("#") ? hash.slice(1) : hash;
  if (h.startsWith("/")) h = h.slice(1);
  return h.split("/");
}

/** The section id of a "#/s/{id}" fragment, which runs up to the next "/" or "?". */
export function sectionOfHash(hash: string): string | undefined {
  return /^#\/s\/([^/?]+)/.exec(hash)?.[1];
}
