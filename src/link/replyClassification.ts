/** How a reply body is read: parsed as XML, or handed over as text. */
export type ReplyType = "xml" | "text";

/** "XML" in any case means XML; "text", "html" and anything else mean text. */
export function replyTypeOf(cdataType: string): ReplyType {
  return cdataType.toLowerCase() === "xml" ? "xml" : "text";
}

/** One test of the text classification: what the text must begin with or contain, and what it gives. */
export interface TextRule {
  readonly when: "begins" | "contains";
  readonly text: string;
  /** "success", "rest" (a failure whose message is the text after the match) or a failure message. */
  readonly gives: "success" | "rest" | { readonly message: string };
}

const fail = (message: string) => ({ message }) as const;

/** Text replies of the package pages; first match wins, case as written. */
export const BASE_TEXT_RULES: readonly TextRule[] = [
  { when: "begins", text: "OK", gives: "success" },
  { when: "begins", text: "SesSca", gives: fail("SESSIONE SCADUTA") },
  { when: "begins", text: "Error", gives: fail("OPERAZIONE FALLITA!") },
];

/** Text replies of the login: the base tests with the login's "KO" and the relay's offline panel. */
export const LOGIN_TEXT_RULES: readonly TextRule[] = [
  { when: "begins", text: "OK", gives: "success" },
  { when: "begins", text: "KO", gives: "rest" },
  { when: "begins", text: "SesSca", gives: fail("SESSIONE SCADUTA") },
  { when: "begins", text: "Error", gives: fail("OPERAZIONE FALLITA!") },
  { when: "contains", text: "CENTRALE NON CONNESSA", gives: fail("CENTRALE NON CONNESSA") },
];

/** The message of a text that no rule matches, the empty text included. */
export const UNHANDLED_TEXT = "NON GESTITO";

/** Classifies a text reply: success, or a failure with its message. */
export function classifyText(
  text: string,
  rules: readonly TextRule[],
): { ok: true } | { ok: false; message: string } {
  for (const rule of rules) {
    const at = rule.when === "begins" ? (text.startsWith(rule.text) ? 0 : -1) : text.indexOf(rule.text);
    if (at < 0) continue;
    if (rule.gives === "success") return { ok: true };
    if (rule.gives === "rest") return { ok: false, message: text.slice(at + rule.text.length) };
    return { ok: false, message: rule.gives.message };
  }
  return { ok: false, message: UNHANDLED_TEXT };
}

/** How the transport ended, as far as classification cares (an aborted request is never classified). */
export type RawOutcome =
  | { kind: "reply"; status: number; text: string }
  | { kind: "timeout"; timeoutMs: number }
  | { kind: "network"; reason: string };

/** The class of a reply. Everything but "success" is a failure for the failure mapping. */
export type ReplyClass =
  | { kind: "success"; reply: string | Document }
  | { kind: "refused"; message: string; text: string }
  | { kind: "timeout"; timeoutMs: number }
  | { kind: "noConnection"; reason: string }
  | { kind: "status"; status: number; body: string }
  | { kind: "notXml"; body: string };

/** A failure class. */
export type FailureClass = Exclude<ReplyClass, { kind: "success" }>;

/**
 * Sorts one outcome. A success status with reply type XML goes through `parse` only
 * (a document is a success whatever it holds; anything else, an empty body included,
 * is "not XML"); with reply type text it goes through the text rules.
 */
export function classifyReply(
  outcome: RawOutcome,
  type: ReplyType,
  rules: readonly TextRule[],
  parse: (text: string) => Document | undefined,
): ReplyClass {
  switch (outcome.kind) {
    case "timeout":
      return { kind: "timeout", timeoutMs: outcome.timeoutMs };
    case "network":
      return { kind: "noConnection", reason: outcome.reason };
    case "reply":
      break;
  }
  const { status, text } = outcome;
  // Only a whole number in 200 to 299 is a success: NaN or 250.5 fail every comparison.
  if (!(Number.isInteger(status) && status >= 200 && status <= 299))
    return { kind: "status", status, body: text };
  if (type === "xml") {
    const doc = text === "" ? undefined : parse(text);
    return doc ? { kind: "success", reply: doc } : { kind: "notXml", body: text };
  }
  const verdict = classifyText(text, rules);
  return verdict.ok ? { kind: "success", reply: text } : { kind: "refused", message: verdict.message, text };
}
