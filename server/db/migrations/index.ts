import type { Migration } from "kysely";
import * as init from "./001_init";

// Listed by hand rather than read from the folder, so the set is the same under tsx, in a bundle and in
// tests. Names sort in the order they run; never rename or edit one that has shipped.
export const migrations: Record<string, Migration> = {
  "001_init": init,
};
