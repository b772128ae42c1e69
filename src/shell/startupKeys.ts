import type { KeyValueStore } from "../platform/storage.ts";
import { type AInfo, MENU_SWITCHES } from "./aInfo.ts";

/**
 * The app's language: the forced one when the build sets it, else Italian on a phone set to
 * Italian and English on any other (French only by the setting).
 */
export function languageRule(forceLanguage: string, deviceLanguage: string): string {
  if (forceLanguage !== "") return forceLanguage;
  return deviceLanguage.slice(0, 2).toLowerCase() === "it" ? "it" : "en";
}

/** The keys the splash writes at every start, in order; `lastprofile` only when it is absent. */
export function splashWrites(
  a: AInfo,
  deviceLanguage: string,
  store: KeyValueStore,
): Array<[string, string]> {
  const lang = languageRule(a.forceLanguage, deviceLanguage);
  const out: Array<[string, string]> = [
    ["forceLanguage", lang],
    ["defaultLanguage", lang],
    ["app_name", a.nomeApp],
    ["app_ver", a.versione],
    ["device", ""],
    ["SQLiteDbName", a.SQLiteDbName],
    ["DirCli", a.DirCli],
    ...MENU_SWITCHES.map((k): [string, string] => [k, a[k]]),
    ["accessiLanguage", a.accessiLanguage],
    ["tema", a.tema],
    ["cloud", a.cloud],
    ["cloudaudio", a.cloudaudio],
  ];
  if (store.getItem("lastprofile") === null) out.push(["lastprofile", ""]);
  out.push(["storageLocation", ""], ["serviceemail", "0"], ["vendor", a.vendor]);
  return out;
}

/** The part of the settings that every showing of the login page copies again. */
export function loginShownWrites(a: AInfo, deviceLanguage: string): Array<[string, string]> {
  const lang = languageRule(a.forceLanguage, deviceLanguage);
  return [
    ["forceLanguage", lang],
    ["defaultLanguage", lang],
    ["SQLiteDbName", a.SQLiteDbName],
    ["DirCli", a.DirCli],
    ...MENU_SWITCHES.map((k): [string, string] => [k, a[k]]),
    ["accessiLanguage", a.accessiLanguage],
  ];
}

/** Writes the pairs in order. */
export function writeAll(store: KeyValueStore, pairs: Array<[string, string]>): void {
  for (const [k, v] of pairs) store.setItem(k, v);
}
