// The request and reply of POST /api/ask. The page sends the question and an extract of its own data
// (the best-matching recipes and the price list); every field is bounded so a body stays small.

export const MAX_QUESTION = 300;

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;

export const askBodySchema = {
  type: "object",
  required: ["q"],
  additionalProperties: false,
  properties: {
    q: { type: "string", minLength: 1, maxLength: MAX_QUESTION },
    ctx: {
      type: "object",
      additionalProperties: false,
      properties: {
        recipes: {
          type: "array",
          maxItems: 6,
          items: {
            type: "object",
            required: ["name"],
            additionalProperties: false,
            properties: {
              name: text(120),
              time: text(60),
              serves: text(60),
              cost: text(60),
              ing: text(2000),
            },
          },
        },
        pricesDate: text(60),
        prices: { type: "array", maxItems: 60, items: text(200) },
      },
    },
  },
} as const;

export const askReplySchema = {
  type: "object",
  required: ["text"],
  additionalProperties: false,
  properties: { text: { type: "string" } },
} as const;

export interface AskRecipe {
  name: string;
  time?: string;
  serves?: string;
  cost?: string;
  ing?: string;
}

export interface AskContext {
  recipes?: AskRecipe[];
  pricesDate?: string;
  prices?: string[];
}

export interface AskBody {
  q: string;
  ctx?: AskContext;
}

export interface AskReplyBody {
  text: string;
}
