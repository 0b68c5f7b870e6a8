import { randomBytes, randomInt } from "node:crypto";

/** A random id, URL-safe and without "/", so the app can put it in a path and a route as it is. */
export const newId = (): string => randomBytes(12).toString("base64url");

/** A seven-digit account code that does not start with 0, so it never loses a digit as a number. */
export const newCode7 = (): string => String(randomInt(1_000_000, 10_000_000));
