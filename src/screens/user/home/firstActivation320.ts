/**
 * True while the password typed at login is the panel's first-activation password, with which the
 * panel does not arm. An unknown password (none kept, or none set) never matches.
 */
export function isFirstActivationPassword(passw: string | undefined, setting: string | undefined): boolean {
  return passw !== undefined && setting !== undefined && setting !== "" && passw === setting;
}
