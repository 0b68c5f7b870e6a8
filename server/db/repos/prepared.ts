import type { Compilable, CompiledQuery } from "kysely";

// Queries of the busiest routes (who a token is, an open room's listing, a link acted on) built once.
// Building a query through Kysely costs more than running it once the database has it: 14 % of the
// server's time under load went to building the same few queries again. Each is built with a marker in the
// place of every value, and each call hands the compiled text its own values in the markers' places.

const MARKER = Symbol("query value");
interface Marker {
  readonly [MARKER]: number;
}

const isMarker = (v: unknown): v is Marker => typeof v === "object" && v !== null && MARKER in v;

/**
 * A query built once from `build`, the first time it is used. `build` must put each of its arguments into
 * the query as a value, as it is: an argument worked on (hashed, parsed) would be built in once for all,
 * which is refused.
 */
export function prepared<A extends unknown[], R>(
  build: (...args: A) => Compilable<R>,
): (...args: A) => CompiledQuery<R> {
  let compiled: CompiledQuery<R> | undefined;
  return (...args) => {
    if (!compiled) {
      const markers = Array.from({ length: build.length }, (_, i): Marker => ({ [MARKER]: i }));
      compiled = build(...(markers as unknown as A)).compile();
      const used = new Set(compiled.parameters.filter(isMarker).map((m) => m[MARKER]));
      if (used.size !== markers.length) throw new Error("a prepared query must use each argument as a value");
    }
    const parameters = compiled.parameters.map((p) => (isMarker(p) ? args[p[MARKER]] : p));
    return { ...compiled, parameters };
  };
}
