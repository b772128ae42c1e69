/**
 * The password typed at the last accepted user login, held in memory until the app is closed and never
 * written to any storage. The earlier generation's user home compares it with the first-activation
 * password.
 */
let typed: string | undefined;

/** Keeps the typed password of an accepted user login. */
export function setLoginPassword(password: string): void {
  typed = password;
}

/** The password typed at the last accepted user login; undefined when there was none since the app started. */
export function loginPassword(): string | undefined {
  return typed;
}
