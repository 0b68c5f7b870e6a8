// Every limit the server holds its callers to, in one table. The counters behind the rates live in the
// database (`limit_counters`), so every server process of one deployment counts the same tries.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** At most `max` admitted in a fixed window of `windowMs`; then refused until the window ends. */
export interface Cap {
  max: number;
  windowMs: number;
}

/**
 * Never a hard lock: the first `free` tries in the window go through at once; after that each one waits
 * for the last, twice as long as before, from `firstDelayMs` up to `maxDelayMs`.
 */
export interface Slowdown {
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  windowMs: number;
}

export type Rule = Cap | Slowdown;

export const isSlowdown = (rule: Rule): rule is Slowdown => "free" in rule;

/** The table's shape; tests may build the app with other numbers. */
export interface Limits {
  signIn: { perAddress: Cap; perPhoneAtAddress: Cap; perPhone: Slowdown; perCode: Slowdown };
  register: { perAddress: Cap; perPhone: Cap };
  lookup: { perAccount: Cap; perAddress: Cap };
  linkRequest: { perAccount: Cap; perAddress: Cap };
  send: { perAccount: Cap; perAddress: Cap };
  storedPerLink: Cap;
  ask: { perAddress: Cap };
  codeDraws: number;
  http: { requestMs: number; headersMs: number; keepAliveMs: number; checkEveryMs: number };
}

export const LIMITS: Limits = {
  signIn: {
    // Wrong tries only; a right one is given back. A mobile carrier may put many homes behind one address.
    perAddress: { max: 30, windowMs: 15 * MINUTE },
    // Her phone locks only for the address that guessed it, so a stranger cannot lock her out.
    perPhoneAtAddress: { max: 5, windowMs: 15 * MINUTE },
    // Guesses from many addresses at one phone, or with one code (codes are handed to friends), slow down.
    // One address alone never gets that far: it locks itself first.
    perPhone: { free: 10, firstDelayMs: 15 * SECOND, maxDelayMs: 15 * MINUTE, windowMs: DAY },
    perCode: { free: 40, firstDelayMs: 15 * SECOND, maxDelayMs: 15 * MINUTE, windowMs: DAY },
  },
  register: {
    perAddress: { max: 30, windowMs: HOUR },
    perPhone: { max: 3, windowMs: DAY },
  },
  /** Each found code gives a name, so lookups are what a list of codes would be read with. */
  lookup: {
    perAccount: { max: 60, windowMs: HOUR },
    perAddress: { max: 600, windowMs: HOUR },
  },
  linkRequest: {
    perAccount: { max: 30, windowMs: DAY },
    perAddress: { max: 300, windowMs: DAY },
  },
  send: {
    perAccount: { max: 60, windowMs: MINUTE },
    perAddress: { max: 600, windowMs: MINUTE },
  },
  /** Bytes of nonce and ciphertext one link may store a day, from both sides together. */
  storedPerLink: { max: 5 * 1024 * 1024, windowMs: DAY },
  /** Each question may cost a model call. */
  ask: {
    perAddress: { max: 20, windowMs: MINUTE },
  },
  /** Random draws for a free account code before registration says the codes have run out. */
  codeDraws: 20,
  http: {
    /** A whole request, headers and body, must arrive within this. */
    requestMs: 30 * SECOND,
    headersMs: 15 * SECOND,
    /** An idle kept-alive connection is closed after this. */
    keepAliveMs: 10 * SECOND,
    /** How often Node looks for requests over their time. */
    checkEveryMs: SECOND,
  },
};

/**
 * When the next try under a rule is admitted, once `n` tries of the window (this one included) have been
 * admitted at `now`; 0 when at once.
 */
export function nextTryAt(rule: Rule, n: number, now: number, windowEnd: number): number {
  if (!isSlowdown(rule)) return n >= rule.max ? windowEnd : 0;
  if (n < rule.free) return 0;
  return now + slowdownDelay(rule, n);
}

/** The wait after the n-th try (n ≥ free) of a slowdown. */
export function slowdownDelay(rule: Slowdown, n: number): number {
  const doublings = Math.min(n - rule.free, 40);
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** doublings);
}

/** Every cap of a group of the table with its `max` multiplied, rounded to a whole count. */
const times = <G extends Record<string, Cap>>(group: G, factor: number): G =>
  Object.fromEntries(
    Object.entries(group).map(([name, cap]) => [name, { ...cap, max: Math.round(cap.max * factor) }]),
  ) as G;

/**
 * The table with the rate caps of registration, lookup, link requests, sends and the assistant multiplied
 * (LIMIT_FACTOR): a large deployment, or a test that sends hundreds of messages, needs more. Sign-in's
 * protection and the stored-bytes cap stay as they are.
 */
export function scaledLimits(factor: number, base: Limits = LIMITS): Limits {
  if (factor === 1) return base;
  return {
    ...base,
    register: times(base.register, factor),
    lookup: times(base.lookup, factor),
    linkRequest: times(base.linkRequest, factor),
    send: times(base.send, factor),
    ask: times(base.ask, factor),
  };
}
