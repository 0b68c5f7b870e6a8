// Recipes that left the catalogue because another record was the same dish. Favourites, shopping lists
// and plans saved before then still hold the old id; reading it as the dish that stayed keeps them whole.

/** Retired recipe id to the id of the same dish in the catalogue. */
export const RETIRED_IDS: Readonly<Record<string, string>> = {
  "fetir-meshaltet": "feteer-meshaltet",
  "mesa2a3a-khafifa": "mesa2a3a",
  "3eesh-shamsi": "3eesh-baladi",
};

/** The id a stored id stands for today. */
export const currentId = (id: string): string =>
  Object.hasOwn(RETIRED_IDS, id) ? (RETIRED_IDS[id] ?? id) : id;

/** Stored ids as they stand today, in their order, each once: an old and a new id of one dish become one. */
export function currentIds(ids: readonly string[]): string[] {
  const out: string[] = [];
  for (const id of ids) {
    const now = currentId(id);
    if (!out.includes(now)) out.push(now);
  }
  return out;
}
