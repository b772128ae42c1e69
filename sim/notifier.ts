// The notification service's stand-in: it takes push registrations as the service does and keeps
// every request it received, so that tests can check exactly what the phone sent.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** The service's port on the panel address's host. */
export const NOTIFIER_PORT = 8082;
/** Where registrations are posted. */
export const NOTIFIER_PATH = "/Home/SalvaDatiUtente";

/** The form's fields, in the order the service expects them. */
export const REGISTRATION_FIELDS = [
  "imei",
  "idutente",
  "token",
  "device",
  "appver",
  "vendor",
  "parametri",
] as const;

/** One registration form, its values decoded. */
export type RegistrationForm = Record<(typeof REGISTRATION_FIELDS)[number], string>;

/** A request as the stand-in received it. */
export interface NotifierRequest {
  method: string;
  path: string;
  contentType: string;
  /** The body exactly as sent. */
  body: string;
  /** The decoded form, when the body is one the service takes. */
  form?: RegistrationForm | RemovalForm;
  /** Why the service refused it, when it did. */
  refused?: string;
}

export interface Notifier {
  /** "http://<host>:<port>". */
  readonly url: string;
  /** Every request received, oldest first. */
  received(): NotifierRequest[];
  /** The registered tokens by "<imei>/<idutente>". */
  registrations(): Record<string, string>;
  /** Answers the next `times` registrations with this status instead of taking them. */
  fail(status: number, times?: number): void;
  close(): Promise<void>;
}

/** The fields of a removal: the service ends the user's registration on an empty token. */
export const REMOVAL_FIELDS = ["imei", "idutente", "token"] as const;

/** One removal form, its values decoded. */
export type RemovalForm = Record<(typeof REMOVAL_FIELDS)[number], string>;

/** Reads `names`, exactly and in order, from a form body whose values are percent-encoded. */
function readForm<N extends string>(body: string, names: readonly N[]): Record<N, string> | string {
  const parts = body.split("&");
  if (parts.length !== names.length) return `expected ${names.length} fields, got ${parts.length}`;
  const form: Partial<Record<N, string>> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? "";
    const want = names[i] as N;
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq) !== want) return `field ${i + 1} must be ${want}`;
    try {
      form[want] = decodeURIComponent(part.slice(eq + 1).replace(/\+/g, " "));
    } catch {
      return `${want} is not percent-encoded`;
    }
  }
  return form as Record<N, string>;
}

/** The checks both forms share: an IMEI and a user index. */
function userProblem(f: { imei: string; idutente: string }): string | undefined {
  if (f.imei === "") return "imei is empty";
  if (!/^\d+$/.test(f.idutente)) return "idutente is not a number";
  return undefined;
}

/** Reads a registration body: exactly the seven fields, in order, values percent-encoded. */
export function readRegistration(body: string): RegistrationForm | string {
  const f = readForm(body, REGISTRATION_FIELDS);
  if (typeof f === "string") return f;
  const bad = userProblem(f);
  if (bad) return bad;
  if (!/^\d{1,3}$/.test(f.vendor) || Number(f.vendor) > 255) return "vendor is not one byte";
  return f;
}

/** Reads a removal body: exactly `imei`, `idutente` and an empty `token`, in order. */
export function readRemoval(body: string): RemovalForm | string {
  const f = readForm(body, REMOVAL_FIELDS);
  if (typeof f === "string") return f;
  const bad = userProblem(f);
  if (bad) return bad;
  if (f.token !== "") return "a removal carries an empty token";
  return f;
}

/**
 * Starts the stand-in on loopback. A registration with a token keeps it for its IMEI and user; a
 * registration with an empty token, or a removal, removes that registration, as the service does.
 */
export async function startNotifier(
  options: { host?: string; port?: number; log?: (line: string) => void } = {},
): Promise<Notifier> {
  const host = options.host ?? "127.0.0.1";
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) throw new Error(`not a loopback address: ${host}`);
  const log = options.log ?? (() => {});
  const received: NotifierRequest[] = [];
  const registry = new Map<string, string>();
  const failures: number[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.setHeader("Connection", "close");
      if (req.method === "OPTIONS") {
        res.writeHead(204, {
          "Access-Control-Allow-Methods": "POST, OPTIONS",
          "Access-Control-Allow-Headers": "Content-Type",
        });
        res.end();
        return;
      }
      const path = new URL(req.url ?? "/", "http://notifier").pathname;
      const entry: NotifierRequest = {
        method: req.method ?? "",
        path,
        contentType: req.headers["content-type"] ?? "",
        body: Buffer.concat(chunks).toString("utf8"),
      };
      received.push(entry);
      // Tokens are credentials of the phone: the log names the request, never its body.
      const answer = (status: number, text: string) => {
        log(`[notifier] ${entry.method} ${path} → ${status}`);
        send(res, status, text);
      };
      if (path !== NOTIFIER_PATH) return answer(404, "Not Found");
      if (entry.method !== "POST") return answer(405, "Method Not Allowed");
      const failing = failures.shift();
      if (failing !== undefined) return answer(failing, "Service unavailable");
      if (!entry.contentType.startsWith("application/x-www-form-urlencoded")) {
        entry.refused = "not a form";
        return answer(400, entry.refused);
      }
      // Three fields are a removal; anything else is read as a registration.
      const form =
        entry.body.split("&").length === REMOVAL_FIELDS.length
          ? readRemoval(entry.body)
          : readRegistration(entry.body);
      if (typeof form === "string") {
        entry.refused = form;
        return answer(400, form);
      }
      entry.form = form;
      const key = `${form.imei}/${form.idutente}`;
      if (form.token === "") registry.delete(key);
      else registry.set(key, form.token);
      answer(200, "OK");
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? NOTIFIER_PORT, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    received: () => received.slice(),
    registrations: () => Object.fromEntries(registry),
    fail(status, times = 1) {
      for (let i = 0; i < times; i++) failures.push(status);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}
