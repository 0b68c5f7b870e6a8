// Every failure under /api answers with one of these: a short code for the app to branch on and a sentence
// the app may show the cook as it is.
export const API_ERRORS = {
  invalid_request: { status: 400, message: "البيانات اللي اتبعتت مش مظبوطة" },
  bad_text: { status: 400, message: "فيه حروف في الكلام اللي اتبعت مش سليمة. امسحيها واكتبيها تاني." },
  not_found: { status: 404, message: "الطلب ده مش موجود" },
  body_too_large: { status: 413, message: "البيانات اللي اتبعتت كبيرة قوي" },
  unsupported_media_type: { status: 415, message: "نوع البيانات اللي اتبعتت مش مقبول" },
  rate_limited: { status: 429, message: "طلبات كتير ورا بعض، استني شوية وجرّبي تاني." },
  internal: { status: 500, message: "حصلت مشكلة عندنا، جرّبي تاني بعد شوية." },
  db_unavailable: { status: 503, message: "مش قادرين نوصل للبيانات دلوقتي، جرّبي تاني بعد شوية." },
} as const satisfies Record<string, { status: number; message: string }>;

export type ApiErrorCode = keyof typeof API_ERRORS;

export interface ApiErrorBody {
  error: ApiErrorCode;
  message: string;
}

export function apiError(code: ApiErrorCode): ApiErrorBody {
  return { error: code, message: API_ERRORS[code].message };
}

// Client errors Fastify and its plugins raise, by status; anything else at 4xx is a bad request.
const CODE_BY_STATUS: Partial<Record<number, ApiErrorCode>> = {
  404: "not_found",
  413: "body_too_large",
  415: "unsupported_media_type",
  429: "rate_limited",
};

/** A failure we raise ourselves where no reply is at hand (a body parser): answered as its code says. */
export class ApiFailure extends Error {
  readonly statusCode: number;
  constructor(readonly code: ApiErrorCode) {
    super(code);
    this.statusCode = API_ERRORS[code].status;
  }
}

/**
 * The reply for an error thrown while handling a request. A database that cannot be reached or written is
 * `db_unavailable`, for the app to try again later; other server faults all become `internal`.
 */
export function classifyError(error: unknown): { status: number; code: ApiErrorCode } {
  if (error instanceof ApiFailure) return { status: error.statusCode, code: error.code };
  if (isDbUnavailable(error)) return { status: 503, code: "db_unavailable" };
  const status = statusOf(error);
  if (status === undefined || status >= 500) return { status: 500, code: "internal" };
  return { status, code: CODE_BY_STATUS[status] ?? "invalid_request" };
}

// SQLite's result codes for a file that cannot be opened, written, or is not whole; a constraint or a
// syntax error is our own fault and stays a 500.
const SQLITE_UNAVAILABLE = /^SQLITE_(?:READONLY|CANTOPEN|IOERR|FULL|BUSY|LOCKED|CORRUPT|NOTADB|PERM|AUTH)/;
// PostgreSQL's classes for a lost connection (08), a read-only transaction (25006), too few resources (53),
// a server shutting down (57P) and a refused login (28).
const PG_UNAVAILABLE = /^(?:08...|25006|53...|57P0[1-3]|28...|3D000)$/;
// The network below pg, and pg or Kysely saying the connection is gone.
const NET_UNAVAILABLE = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
]);
const GONE =
  /Connection terminated|timeout exceeded when trying to connect|driver has already been destroyed|database connection is not open|Cannot use a pool after calling end/i;

/** Whether an error says the database is out of reach or refuses writes, rather than that we erred. */
export function isDbUnavailable(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string") {
    if (SQLITE_UNAVAILABLE.test(code) || PG_UNAVAILABLE.test(code) || NET_UNAVAILABLE.has(code)) return true;
  }
  return typeof message === "string" && GONE.test(message);
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === "number" && Number.isInteger(status) && status >= 400 && status < 600
    ? status
    : undefined;
}

export function isApiPath(url: string): boolean {
  const path = url.split("?", 1)[0] ?? "";
  return path === "/api" || path.startsWith("/api/");
}
