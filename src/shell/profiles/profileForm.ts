import { checkAddress, checkPassword, checkText, type FieldError } from "../forms/fieldCheck.ts";
import type { ConnectionProfile, ProfileField } from "./connectionProfile.ts";

/** The user name's limit: the panel's user-name field. */
export const PROFILE_USERNAME_MAX = 31;
/** The password field's limit in digits; the value itself is capped at 4294967295. */
export const PASSWORD_MAX_DIGITS = 12;

/** The problems of a profile, by field; empty when it can be stored. */
export type ProfileProblems = Partial<Record<ProfileField, FieldError>>;

/**
 * Checks a profile as the editor stores it, and as an imported entry must be: description, address and
 * cloud-audio address present, both addresses a host with an optional port, the user name at most 31
 * characters, the password digits only up to 4294967295. IMEI and user name travel unescaped in the
 * login body, so they may hold no "&", CR or LF.
 */
export function checkProfile(p: ConnectionProfile): ProfileProblems {
  const found: ProfileProblems = {};
  const put = (field: ProfileField, e: FieldError | undefined) => {
    if (e) found[field] = e;
  };
  put("descrizione", checkText(p.descrizione, { required: true }));
  put("imei", checkText(p.imei, { body: true }));
  put("ip", checkAddress(p.ip, { required: true }));
  put("username", checkText(p.username, { maxLength: PROFILE_USERNAME_MAX, body: true }));
  put("password", checkPassword(p.password, { maxDigits: PASSWORD_MAX_DIGITS }));
  put("ipaudio", checkAddress(p.ipaudio, { required: true }));
  return found;
}

/**
 * The problems still shown after an edit: those of the fields shown with one that the profile still
 * has (each with its current error); a field's error goes as soon as the field is valid, and no
 * field gains one before the next save.
 */
export function standingProblems(shown: ProfileProblems, p: ConnectionProfile): ProfileProblems {
  const now = checkProfile(p);
  const left: ProfileProblems = {};
  for (const field of Object.keys(shown) as ProfileField[]) {
    const e = now[field];
    if (e) left[field] = e;
  }
  return left;
}
