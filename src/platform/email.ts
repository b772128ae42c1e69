/** E-mail composing on the phone. */
export interface EmailComposer {
  /** True when the phone can compose an e-mail with an attachment from the app. */
  available(): Promise<boolean>;
}

/** No composing facility is bundled with the app yet, so export by e-mail is never offered. */
export function createUnavailableEmail(): EmailComposer {
  return { available: () => Promise.resolve(false) };
}

/** E-mail composing for tests. */
export function createMemoryEmail(available = false): EmailComposer {
  return { available: () => Promise.resolve(available) };
}
