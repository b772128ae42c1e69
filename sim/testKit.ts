// What tests need to talk to the simulator as a phone would: the demo logins, the upload frames
// and a reader of the replies' rows. Written from the phone's side, apart from the simulator's
// own readers, so that a test checks the one against the other.

import { crc8Maxim, crc8OfText } from "./resources/frame/crc8.ts";
import { DEMO_LOGINS, type Side } from "./seed/demoPanels.ts";
import type { Simulator } from "./simulator.ts";

/**
 * A loopback address of its own (127.x.y.z): the notification service answers at a fixed port of
 * the panel's host, so tests that meet it each take a host where that port is free.
 */
export function ownLoopbackHost(): `127.${string}` {
  const octet = () => 1 + Math.floor(Math.random() * 254);
  return `127.${octet()}.${octet()}.${octet()}`;
}

/** The content type of the login form and of the earlier panel's uploads. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
/** The content type of a current panel's upload; its boundary is not the one the frame's lines carry. */
export const UPLOAD_CONTENT_TYPE = "multipart/form-data; boundary=----HavImmKeweUdtzzidoGZgFppE0KcCl9ZuT";

/** A login form body, at a fixed local time. */
export const loginBody = (user: string, password: string, imei = "") =>
  `LocalDateTime=01/02/2025 10:11:12&IMEI=${imei}&Username=${user}&Password=${password}&CHIUSURA=`;

/**
 * Logs the demo installer ("ADMIN") or user ("USER") in: at the panel on the LAN, or through the
 * relay when an IMEI is given. Resolves with the panel's reply.
 */
export async function demoLogin(sim: Pick<Simulator, "url">, side: Side, relayImei = ""): Promise<string> {
  const login = DEMO_LOGINS.find((l) => l.side === side);
  if (!login) throw new Error(`no demo login for ${side}`);
  const res = await fetch(`${sim.url}/cklogin.scr${relayImei ? `?IMEI=${relayImei}` : ""}`, {
    method: "POST",
    headers: { "Content-Type": FORM_CONTENT_TYPE },
    body: loginBody(login.name, String(login.password), relayImei),
  });
  return res.text();
}

const DELIMITER = "------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM\r\n";
const TAIL = "\r\n------NyjZeeSkvoAbdqpccuYWgCreP3KbGt7SjM--\r\n";
const head = (fileName: string, partType: string) =>
  `${DELIMITER}Content-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
  `Content-Type: ${partType}\r\n\r\n`;
const digits = (checksum: number) => String(checksum).padStart(3, "0");

/** A table upload's frame around its lines, with the checksum the panel computes unless one is given. */
export function tableFrame(lines: string, checksum = crc8OfText(lines), partType = "text/xml"): string {
  return head("zodu.txt", partType) + lines + digits(checksum) + TAIL;
}

/** A file upload's frame: the header lines, the file's bytes, their checksum, the closing line. */
export function fileFrame(
  name: string,
  bytes: Uint8Array,
  checksum = crc8Maxim(bytes),
  partType = "image/jpeg",
): Buffer {
  return Buffer.concat([
    Buffer.from(head(name, partType), "latin1"),
    Buffer.from(bytes),
    Buffer.from(digits(checksum) + TAIL, "latin1"),
  ]);
}

/** An element's attributes as a plain object (none for a missing element). */
export const attrsOf = (el: Element | undefined): Record<string, string> =>
  Object.fromEntries([...(el?.attributes ?? [])].map((a) => [a.name, a.value]));

/** The attributes of each `tag` element under the first `table` element; a missing table is an error. */
export function rowsOf(doc: Document, table: string, tag = "Row"): Record<string, string>[] {
  const el = doc.getElementsByTagName(table)[0];
  if (!el) throw new Error(`the reply has no ${table}`);
  return [...el.getElementsByTagName(tag)].map(attrsOf);
}
