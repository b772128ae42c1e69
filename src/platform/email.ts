/** What the composer opens with: no recipient, the user picks one in the mail app. */
export interface EmailDraft {
  subject: string;
  body: string;
  /** The address of one file to attach (`file:///…`). */
  attachment: string;
}

/** E-mail composing on the phone. */
export interface EmailComposer {
  /** True when the phone can compose an e-mail with an attachment from the app. */
  available(): Promise<boolean>;
  /**
   * Opens the composer with the draft. Resolves once the user has sent or dismissed it; rejects
   * when the composer cannot be opened (always where it is not available).
   */
  compose(draft: EmailDraft): Promise<void>;
}

/** The error of a composer that is not there. */
export const EMAIL_UNAVAILABLE = "e-mail composing is not available on this device";

/** Where there is no composing facility (a browser): export by e-mail is never offered. */
export function createUnavailableEmail(): EmailComposer {
  return {
    available: () => Promise.resolve(false),
    compose: () => Promise.reject(new Error(EMAIL_UNAVAILABLE)),
  };
}

/** E-mail composing for tests: it keeps every draft it was asked to open. */
export interface MemoryEmail extends EmailComposer {
  readonly drafts: EmailDraft[];
}

export function createMemoryEmail(available = false): MemoryEmail {
  const drafts: EmailDraft[] = [];
  const absent = createUnavailableEmail();
  return {
    drafts,
    available: () => Promise.resolve(available),
    compose: (draft) => {
      if (!available) return absent.compose(draft);
      drafts.push({ ...draft });
      return Promise.resolve();
    },
  };
}
