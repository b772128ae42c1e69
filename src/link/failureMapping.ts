import type { FailureClass } from "./replyClassification.ts";

/** Which failure mapping a link mode applies. */
export type FailureMapping = "basic" | "current" | "background";

/**
 * What a failure becomes for the screen. `message` absent: a failure without message.
 * `silent`: the screen must show nothing and stay (the link may have shown `alert`
 * itself); the failure callback is still told, so every request ends once.
 */
export interface FailureDelivery {
  message?: string;
  alert?: string;
  silent?: true;
}

/** The panel's reply once it has ended the login. */
export const SESSION_ENDED_REPLY = "SesSca";

/** The message of an ended login: the standard failure handler shows nothing for it. */
export const SESSION_ENDED_TEXT = "SESSIONE SCADUTA";

/** The link's text for a reply that should have been XML and cannot be read. */
export const NOT_XML_TEXT = "Requested JSON parse failed.";

/** The basic mapping, in its order (first match wins). */
export function basicFailure(f: FailureClass): FailureDelivery {
  switch (f.kind) {
    case "timeout":
    case "noConnection":
      return { message: "Not connect." };
    case "status":
      if (f.status === 404) return { message: "Requested page not found. [404]" };
      if (f.status === 500) return { message: "Internal Server Error [500]." };
      return { message: `Uncaught Error.\n${f.body}` };
    case "notXml":
      return { message: NOT_XML_TEXT };
    case "refused":
      return { message: f.message };
  }
}

/** Panel texts that the current generation recognises in a reply that should have been XML. */
export const CURRENT_NOT_XML_TEXTS: readonly (readonly [contains: string, message: string])[] = [
  [SESSION_ENDED_REPLY, SESSION_ENDED_TEXT],
  ["MODIFICARE PASSWROD DI BASE!", "MODIFICARE PASSWROD DI BASE!"],
  ["CRONO ALLARME ATTIVO!", "CRONO ALLARME ATTIVO!"],
];

/** Shown by the current generation for any other text where XML was expected. */
export const GENERIC_RETRY_ALERT = "Errore generico, riprovare!";

/** The current generation's mapping: its own time-out text and the known texts where XML was expected. */
export function currentFailure(f: FailureClass): FailureDelivery {
  if (f.kind === "timeout") return { message: "TimeOut!" };
  if (f.kind === "notXml") {
    for (const [contains, message] of CURRENT_NOT_XML_TEXTS)
      if (f.body.includes(contains)) return { message };
    return { alert: GENERIC_RETRY_ALERT, silent: true };
  }
  return basicFailure(f);
}

/** The background mapping: nothing is ever shown; only an ended login carries a message. */
export function backgroundFailure(f: FailureClass): FailureDelivery {
  if (f.kind === "notXml")
    return f.body.includes(SESSION_ENDED_REPLY) ? { message: SESSION_ENDED_TEXT } : { silent: true };
  return {};
}

/** Applies the named mapping. */
export function mapFailure(mapping: FailureMapping, f: FailureClass): FailureDelivery {
  switch (mapping) {
    case "basic":
      return basicFailure(f);
    case "current":
      return currentFailure(f);
    case "background":
      return backgroundFailure(f);
  }
}

/** The message when mapping or delivering a failure raised an error. */
export function raisedFailureMessage(error: unknown): string {
  return `Errore generico: \n${error instanceof Error ? error.message : String(error)}`;
}
