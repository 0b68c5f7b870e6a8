import { API_ERRORS } from "./errors";

// Shared JSON schemas: routes use them for validation and serialisation, tests for the shape of replies.
export const errorReplySchema = {
  type: "object",
  required: ["error", "message"],
  properties: {
    error: { type: "string", enum: Object.keys(API_ERRORS) },
    message: { type: "string" },
  },
} as const;
