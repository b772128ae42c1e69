/** The login resource; addressed without the resource directory. */
export const LOGIN_RESOURCE = "cklogin.scr";

/** The login address: "http://" + the panel or relay address + "/cklogin.scr". */
export function loginAddress(ip: string): string {
  return `http://${ip}/${LOGIN_RESOURCE}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The phone's local date and time as the panel reads it: "dd/mm/yyyy hh:mm:ss". */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, "0")} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * The password in the panel's number form: the digits read as a whole number in decimal, so leading
 * zeros go and zeros only travel as "0". The form has checked it holds digits only.
 */
export function panelPassword(digits: string): string {
  return BigInt(digits === "" ? "0" : digits).toString();
}

/** True when the build's vendor number is sent: the key is present and does not begin with a number equal to 0. */
export function sendsVendor(vendor: string | null): vendor is string {
  return vendor !== null && Number.parseInt(vendor, 10) !== 0;
}

/** The values of the login body. */
export interface LoginBodyValues {
  localDateTime: string;
  imei: string;
  username: string;
  password: string;
  /** The stored `vendor` key, null when absent. */
  vendor: string | null;
}

/**
 * The login's form body. Values go unescaped, as the panel reads them; the form has refused "&", CR
 * and LF in the typed ones.
 */
export function buildLoginBody(v: LoginBodyValues): string {
  const pairs: [string, string][] = [
    ["LocalDateTime", v.localDateTime],
    ["IMEI", v.imei],
    ["Username", v.username],
    ["Password", panelPassword(v.password)],
  ];
  if (sendsVendor(v.vendor)) pairs.push(["Vendor", v.vendor]);
  pairs.push(["CHIUSURA", ""]);
  return pairs.map(([k, val]) => `${k}=${val}`).join("&");
}
