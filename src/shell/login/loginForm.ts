import { checkAddress, checkPassword, checkText, type FieldError } from "../forms/fieldCheck.ts";

/** What the login form holds when Login is tapped (the user name already trimmed). */
export interface LoginForm {
  /** The chosen profile's key; "" with no choice, "-1" for the search entry. */
  profilo: string;
  imei: string;
  ip: string;
  username: string;
  password: string;
}

/** The login form's fields that show a message. */
export type LoginFormField = "profilo" | "username" | "password";

export type LoginProblems = Partial<Record<LoginFormField, FieldError>>;

/** The user name's limit at the login. */
export const LOGIN_USERNAME_MAX = 31;
/** The password's limit in digits at the login; the value is capped at 4294967295 as well. */
export const LOGIN_PASSWORD_MAX_DIGITS = 12;

/**
 * Checks the form before anything is sent: a profile chosen (whose IMEI and address can travel: the
 * address a host with an optional port, the IMEI without "&", CR, LF), a user name of at most 31
 * characters without them, a password of digits only up to 4294967295.
 */
export function checkLoginForm(form: LoginForm): LoginProblems {
  const found: LoginProblems = {};
  const profile =
    form.profilo === "" || form.profilo === "-1"
      ? { key: "required", params: [] }
      : (checkAddress(form.ip, { required: true }) ?? checkText(form.imei, { body: true }));
  if (profile) found.profilo = profile;
  const user = checkText(form.username, { required: true, maxLength: LOGIN_USERNAME_MAX, body: true });
  if (user) found.username = user;
  const pw = checkPassword(form.password, { required: true, maxDigits: LOGIN_PASSWORD_MAX_DIGITS });
  if (pw) found.password = pw;
  return found;
}
