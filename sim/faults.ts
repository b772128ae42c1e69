import type { SimRequest } from "./resources/simRequest.ts";

/** A fault the next matching request meets instead of (or before) the panel's answer. */
export type Fault =
  /** Answers this status, with this body (a 403 with a body, a 404, a 500). */
  | { kind: "status"; status: number; body?: string }
  /** Never answers; the request runs until the client gives up. */
  | { kind: "hang" }
  /** Answers as usual once the test calls `release()`. */
  | { kind: "hold" }
  /** Answers as usual, but only after `ms`. */
  | { kind: "delay"; ms: number }
  /** A success status with an empty body. */
  | { kind: "empty" }
  /** A success status with this text: "SesSca", "MODIFICARE PASSWROD DI BASE!", "CRONO ALLARME ATTIVO!", … */
  | { kind: "text"; body: string }
  /** A success status with an HTML error page, which is not XML. */
  | { kind: "html" }
  /** Closes the connection without an answer. */
  | { kind: "refuse" };

/** Which requests a fault hits. */
export interface FaultMatch {
  /** The resource name ("base.xml", "upload.scr", "cklogin.scr") or "*" for every one. */
  resource: string;
  /** Only this method, when given. */
  method?: string;
}

/** A fault waiting for its requests. */
export interface FaultRule extends FaultMatch {
  fault: Fault;
  /** How many requests it hits; "always" until cleared. */
  times: number | "always";
}

/** The faults a test has asked for, taken by the requests they match in the order given. */
export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for a request, used up by it. */
  take(req: Pick<SimRequest, "resource" | "method">): Fault | undefined {
    const i = this.rules.findIndex(
      (r) => (r.resource === "*" || r.resource === req.resource) && (!r.method || r.method === req.method),
    );
    const rule = this.rules[i];
    if (!rule) return undefined;
    if (rule.times !== "always") {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule.fault;
  }
}

/** The HTML error page of the "html" fault. */
export const ERROR_PAGE =
  '<!DOCTYPE html>\r\n<html><head><meta charset="utf-8"><title>Errore</title></head>' +
  "<body><h1>Errore interno</h1><p>Servizio non disponibile<br></body></html>";
