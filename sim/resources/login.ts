import type { SimPanel } from "../panel/panel.ts";
import type { Resource } from "./resource.ts";
import { formPairs } from "./simRequest.ts";
import { text } from "./simResponse.ts";

/** "dd/mm/yyyy hh:mm:ss", the phone's local time the panel sets its clock from. */
const LOCAL_TIME =
  /^(0[1-9]|[12][0-9]|3[01])\/(0[1-9]|1[0-2])\/[0-9]{4} ([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$/;

/** The reply of an accepted login, in the panel's reply form. */
function acceptedReply(panel: SimPanel, risp: "OKAdmin" | "OKUser"): string {
  const { version, subVer, verStruct, imei } = panel.seed;
  const json = () =>
    JSON.stringify({ Risp: risp, Ver: version, SubVer: subVer, VerStruct: verStruct, IMEI: imei });
  switch (panel.loginReply) {
    case "json":
      return `${risp};${json()};`;
    case "jsonLine":
      return `${risp};${json()}\r\n`;
    case "legacy":
      return `${risp}${String(version).padStart(3, "0")}${String(verStruct).padStart(3, "0")}`;
    case "bare":
      return risp;
  }
}

/**
 * "cklogin.scr": checks the form body (the local time, the IMEI pair, user name and password, the
 * closing key) and the credentials, and opens the panel's session. The panel keeps passwords as
 * numbers, so "01234" and "1234" are the same password.
 */
export const login: Resource = {
  name: "cklogin.scr",
  methods: ["POST"],
  at: "root",
  handle({ req, panel }) {
    const form = formPairs(req.text);
    const name = form.get("Username");
    const password = form.get("Password");
    if (
      name === undefined ||
      password === undefined ||
      !form.has("IMEI") ||
      !req.text.startsWith("LocalDateTime=") ||
      !req.text.endsWith("&CHIUSURA=")
    )
      return text("KORichiesta di accesso incompleta");
    if (!LOCAL_TIME.test(form.get("LocalDateTime") ?? "")) return text("KOData e ora non valide");
    if (!/^\d{1,12}$/.test(password) || BigInt(password) > 0xffffffffn) return text("KOPassword non valida");
    const user = panel.seed.logins.find((u) => u.name === name && BigInt(u.password) === BigInt(password));
    if (!user) return text("KOUtente o password errati");
    panel.session = { side: user.side, user: user.name };
    return text(acceptedReply(panel, user.side === "ADMIN" ? "OKAdmin" : "OKUser"));
  },
};
