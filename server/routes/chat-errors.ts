import type { FastifyReply } from "fastify";
import { API_ERRORS } from "../errors";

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

export function fail(reply: FastifyReply, code: ChatErrorCode, message: string = CHAT_ERRORS[code].message) {
  return reply
    .code(CHAT_ERRORS[code].status)
    .type("application/json; charset=utf-8")
    .send({ error: code, message });
}

/** What a wrong value of each field means to the cook; other fields get the general message. */
const FIELD_MESSAGES: Record<string, string> = {
  name: "اكتبي اسمك (لحد ٦٠ حرف).",
  phone: "رقم الموبايل مش مظبوط. اكتبيه أرقام بس، زي ٠١٠١٢٣٤٥٦٧٨.",
  birthdate: CHAT_ERRORS.bad_birthdate.message,
  pub_key: CHAT_ERRORS.bad_key.message,
  code7: "كود الحساب ٧ أرقام بالظبط.",
  code: "الكود ٧ أرقام بالظبط.",
  link: CHAT_ERRORS.link_not_found.message,
  id: CHAT_ERRORS.link_not_found.message,
  ciphertext: "الرسالة طويلة قوي أو مش سليمة. قسّميها على كذا رسالة.",
  nonce: "الرسالة وصلت ناقصة. جرّبي تبعتيها تاني.",
  after: CHAT_ERRORS.bad_cursor.message,
  before: CHAT_ERRORS.bad_cursor.message,
  loc_lat: "الموقع اللي اتبعت مش مظبوط.",
  loc_lng: "الموقع اللي اتبعت مش مظبوط.",
};

interface ValidationIssue {
  instancePath?: string;
  params?: { missingProperty?: string; property?: string };
}

/** The Arabic sentence for a schema failure, from the first field it names. */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const first = issues[0];
  const field =
    first?.params?.missingProperty ?? first?.params?.property ?? first?.instancePath?.split("/")[1] ?? "";
  return FIELD_MESSAGES[field] ?? API_ERRORS.invalid_request.message;
}
