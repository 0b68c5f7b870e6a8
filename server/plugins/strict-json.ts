import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { ApiFailure } from "../errors";

declare module "fastify" {
  interface FastifyContextConfig {
    /**
     * Top-level text fields the page cuts to a length in UTF-16 units, which may split a pair of surrogates
     * in two: the lone half at the end is the page's cut, not bad text, and is dropped.
     */
    cutTexts?: readonly string[];
  }
}

// Half of a surrogate pair without its other half.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether any text (or member name) in the value is not well-formed Unicode. */
function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === "string") return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (typeof value === "object" && value !== null)
    return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || hasLoneSurrogate(v));
  return false;
}

const HIGH_SURROGATE = /[\uD800-\uDBFF]$/;

function dropCutHalves(request: FastifyRequest, body: unknown): void {
  const fields = request.routeOptions.config?.cutTexts;
  if (!fields || typeof body !== "object" || body === null) return;
  const record = body as Record<string, unknown>;
  for (const f of fields) {
    const text = record[f];
    if (typeof text === "string" && HIGH_SURROGATE.test(text)) record[f] = text.slice(0, -1);
  }
}

// JSON bodies for every route. The app sends a JSON content type on every request, also on the accept that
// has no body: an empty body is no body. Anything else is parsed (and guarded against prototype poisoning)
// as usual, and refused when a text holds half of a surrogate pair, which no database stores faithfully.
export const strictJson = fp(
  async (app) => {
    const json = app.getDefaultJsonParser("error", "error");
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
      if (body === "") return done(null, undefined);
      json(request, body as string, (err, parsed) => {
        if (err) return done(err, undefined);
        dropCutHalves(request, parsed);
        if (hasLoneSurrogate(parsed)) return done(new ApiFailure("bad_text"), undefined);
        done(null, parsed);
      });
    });
  },
  { name: "strict-json" },
);
