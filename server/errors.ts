// Every failure under /api answers with one of these: a short code for the app to branch on and a sentence
// the app may show the cook as it is.
export const API_ERRORS = {
  invalid_request: { status: 400, message: "البيانات اللي اتبعتت مش مظبوطة" },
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

/** The reply for an error thrown while handling a request. Server faults all become `internal`. */
export function classifyError(error: unknown): { status: number; code: ApiErrorCode } {
  const status = statusOf(error);
  if (status === undefined || status >= 500) return { status: 500, code: "internal" };
  return { status, code: CODE_BY_STATUS[status] ?? "invalid_request" };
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
