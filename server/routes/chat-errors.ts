import type { FastifyReply, FastifyRequest } from "fastify";
import { API_ERRORS } from "../errors";

export const NAME_MESSAGE = "اكتبي اسمك بالحروف (لحد ٦٠ حرف).";

// The chat's own failures, each with the sentence the app shows the cook as it is. Schema failures name the
// field that was wrong where we can tell, so a typo in the phone does not read like a broken app.
export const CHAT_ERRORS = {
  unauthorized: { status: 401, message: "لازم تدخلي على حسابك الأول من صفحة «حسابي»." },
  session_ended: {
    status: 401,
    message:
      "خرجتي من الحساب على الجهاز ده لأن حد دخل بيه من جهاز تاني أو الجلسة خلصت. ادخلي تاني من «عندي حساب» في صفحة «حسابي».",
  },
  bad_login: { status: 401, message: "رقم الموبايل أو الكود مش مظبوط. اتأكدي منهم وجرّبي تاني." },
  login_locked: { status: 429, message: "جرّبتي كود غلط كذا مرة. استني شوية وجرّبي تاني." },
  login_slowed: {
    status: 429,
    message: "اتجرّبت أكواد غلط كتير على الرقم ده أو الكود ده. عشان نحمي الحساب، استني شوية وجرّبي تاني.",
  },
  register_limited: { status: 429, message: "اتعملت حسابات كتير ورا بعض. استني شوية وجرّبي تاني." },
  code_space_full: {
    status: 503,
    message: "مش قادرين نعمل حسابات جديدة دلوقتي. جرّبي تاني بعد شوية، وإحنا هنحل المشكلة.",
  },
  lookup_limited: { status: 429, message: "دوّرتي على أكواد كتير ورا بعض. استني شوية وجرّبي تاني." },
  link_limited: { status: 429, message: "بعتي طلبات إضافة كتير. استني شوية وجرّبي تاني." },
  send_limited: { status: 429, message: "بعتي رسايل كتير ورا بعض. استني شوية وابعتي تاني." },
  link_full: {
    status: 429,
    message: "المحادثة دي اتبعتت فيها رسايل كتير قوي النهارده. تقدري تبعتي تاني بكرة.",
  },
  bad_name: { status: 400, message: NAME_MESSAGE },
  bad_key: { status: 400, message: "مفتاح التشفير اللي اتبعت مش سليم. جرّبي تحديث الصفحة." },
  bad_birthdate: { status: 400, message: "تاريخ الميلاد مش مظبوط. اكتبيه يوم/شهر/سنة، زي ٥/٣/١٩٩٠." },
  confirm_needed: { status: 400, message: "عشان نمسح الحساب، اكتبي كلمة «امسحي» الأول." },
  no_such_code: { status: 404, message: "مفيش حد بالكود ده. اتأكدي من الأرقام." },
  self_link: { status: 400, message: "ده كودك انتي! اكتبي كود صاحبتك." },
  link_not_found: { status: 404, message: "المحادثة مش موجودة" },
  not_yours_to_accept: { status: 403, message: "انتي اللي باعتة الطلب، صاحبتك هي اللي توافق عليه." },
  not_yours_to_decline: {
    status: 403,
    message: "انتي اللي باعتة الطلب، مش هتقدري ترفضيه. صاحبتك هي اللي ترد عليه.",
  },
  already_linked: { status: 409, message: "انتوا متضافين خلاص. لو مش عايزاها تكلمك، تقدري تحظريها." },
  not_yours_to_block: {
    status: 403,
    message: "الطلب ده انتي اللي بعتيه، فمش محتاجة تحظريها: مش هيوصلك منها حاجة إلا لو وافقت.",
  },
  link_pending: { status: 409, message: "الإضافة لسه محتاجة موافقة" },
  session_not_found: { status: 404, message: "الجلسة دي مش موجودة." },
  bad_page: { status: 400, message: "مش قادرين نجيب باقي القايمة. جرّبي تحديث الصفحة." },
  bad_cursor: { status: 400, message: "طلب الرسايل مش مظبوط. جرّبي تحديث الصفحة." },
} as const satisfies Record<string, { status: number; message: string }>;

export type ChatErrorCode = keyof typeof CHAT_ERRORS;

/**
 * A preValidation hook for the routes that take no body: nothing, or an empty object as some clients send,
 * and anything else is refused rather than ignored.
 */
export async function noBody(request: FastifyRequest, reply: FastifyReply) {
  const body = request.body;
  if (body === undefined || body === null) return;
  if (typeof body === "object" && !Array.isArray(body) && Object.keys(body).length === 0) return;
  return reply
    .code(400)
    .type("application/json; charset=utf-8")
    .send({ error: "invalid_request", message: UNKNOWN_FIELD });
}

export function fail(reply: FastifyReply, code: ChatErrorCode, message: string = CHAT_ERRORS[code].message) {
  return reply
    .code(CHAT_ERRORS[code].status)
    .type("application/json; charset=utf-8")
    .send({ error: code, message });
}

/** The sentences of the limits, given how long she must wait in words ("١٥ ثانية", "ساعتين"). */
export const WAIT_MESSAGES = {
  loginLocked: (wait: string) => `جرّبتي كود غلط كذا مرة. استني ${wait} وجرّبي تاني.`,
  loginSlowed: (wait: string) =>
    `اتجرّبت أكواد غلط كتير على الرقم ده أو الكود ده. عشان نحمي الحساب، استني ${wait} وجرّبي تاني.`,
  registerAddress: (wait: string) => `اتعملت حسابات كتير من الشبكة دي ورا بعض. استني ${wait} وجرّبي تاني.`,
  registerPhone: (wait: string) => `الرقم ده اتعملت بيه حسابات كتير النهارده. جرّبي تاني بعد ${wait}.`,
  lookupAccount: (wait: string) => `دوّرتي على أكواد كتير ورا بعض. استني ${wait} وجرّبي تاني.`,
  lookupAddress: (wait: string) => `اتدوّر على أكواد كتير من الشبكة دي. استني ${wait} وجرّبي تاني.`,
  linkAccount: (wait: string) => `بعتي طلبات إضافة كتير النهارده. استني ${wait} وجرّبي تاني.`,
  linkAddress: (wait: string) => `اتبعتت طلبات إضافة كتير من الشبكة دي النهارده. استني ${wait} وجرّبي تاني.`,
  sendAccount: (wait: string) => `بعتي رسايل كتير ورا بعض. استني ${wait} وابعتي تاني.`,
  sendAddress: (wait: string) => `اتبعتت رسايل كتير من الشبكة دي ورا بعض. استني ${wait} وابعتي تاني.`,
  linkFull: (wait: string) =>
    `المحادثة دي اتبعتت فيها رسايل كتير قوي النهارده. تقدري تبعتي تاني بعد ${wait}.`,
};

export const UNKNOWN_FIELD = "اتبعتت بيانات زيادة مش مفهومة. جرّبي تحديث الصفحة.";
const NOTHING_TO_CHANGE = "مفيش تغيير اتبعت. جرّبي تحديث الصفحة.";

/** What a wrong value of each field means to the cook; other fields get the general message. */
const FIELD_MESSAGES: Record<string, string> = {
  name: NAME_MESSAGE,
  phone: "رقم الموبايل مش مظبوط. اكتبيه أرقام بس، زي ٠١٠١٢٣٤٥٦٧٨.",
  birthdate: CHAT_ERRORS.bad_birthdate.message,
  pub_key: CHAT_ERRORS.bad_key.message,
  code7: "كود الحساب ٧ أرقام بالظبط.",
  code: "الكود ٧ أرقام بالظبط.",
  link: CHAT_ERRORS.link_not_found.message,
  id: CHAT_ERRORS.link_not_found.message,
  ciphertext: "الرسالة طويلة قوي أو مش سليمة. قسّميها على كذا رسالة.",
  nonce: "الرسالة وصلت ناقصة. جرّبي تبعتيها تاني.",
  card_ciphertext: "القائمة أو الوصفة اللي بتبعتيها كبيرة قوي أو مش سليمة.",
  card_nonce: "القائمة أو الوصفة وصلت ناقصة. جرّبي تبعتيها تاني.",
  after: CHAT_ERRORS.bad_cursor.message,
  before: CHAT_ERRORS.bad_cursor.message,
  loc_lat: "الموقع اللي اتبعت مش مظبوط.",
  loc_lng: "الموقع اللي اتبعت مش مظبوط.",
};

interface ValidationIssue {
  keyword?: string;
  instancePath?: string;
  params?: { missingProperty?: string; property?: string; additionalProperty?: string };
}

/**
 * The Arabic sentence for a schema failure, from the first field it names. A field we do not know is
 * about the field it sits in (a key's extra member is a bad key), or, at the top, said as such.
 */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const first = issues[0];
  const parent = first?.instancePath?.split("/")[1] ?? "";
  if (first?.keyword === "additionalProperties")
    return parent === "" ? UNKNOWN_FIELD : (FIELD_MESSAGES[parent] ?? API_ERRORS.invalid_request.message);
  if (first?.keyword === "minProperties" && parent === "") return NOTHING_TO_CHANGE;
  const field = first?.params?.missingProperty ?? first?.params?.property ?? parent;
  return FIELD_MESSAGES[field] ?? API_ERRORS.invalid_request.message;
}
