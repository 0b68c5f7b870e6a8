// Egyptian mobiles are stored and compared in one form, "01" and nine digits, whichever way she typed it:
// with +20 or 0020 in front, or without the leading 0.

const FORMS = /^(?:\+20|0020|0)?(1[0-9]{9})$/;

/** The phone in the stored form, or nothing when it is no Egyptian mobile. */
export function egyptianMobile(text: string): string | undefined {
  const m = FORMS.exec(text);
  return m ? `0${m[1]}` : undefined;
}

/** A new account's phone: one of the forms above. */
export const mobileSchema = { type: "string", pattern: FORMS.source } as const;

/**
 * A sign-in's phone: besides the forms above, whatever an account made before the one form may hold, so
 * it still signs in as it was typed then.
 */
export const signInPhoneSchema = { type: "string", pattern: "^\\+?[0-9]{6,15}$" } as const;

/** The form to look the account up by: the stored form, or an older account's phone as it is. */
export const signInPhone = (text: string): string => egyptianMobile(text) ?? text;
