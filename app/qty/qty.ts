// The quantity wording lives in app/words/quantity.ts, which the scaling module bundles too.
export { format, normalize, type Parsed, parse, scale, toAr } from "../words/quantity";
