import { formPairs } from "../http/simRequest.ts";
import { text } from "../http/simResponse.ts";
import type { Resource } from "./resource.ts";

/**
 * "cklogin.scr": checks user name and password and opens the panel's session. The
 * panel keeps passwords as numbers, so "01234" and "1234" are the same password.
 */
export const login: Resource = {
  name: "cklogin.scr",
  methods: ["POST"],
  at: "root",
  handle({ req, panel }) {
    const form = formPairs(req.text);
    const name = form.get("Username");
    const password = form.get("Password");
    if (name === undefined || password === undefined || !form.has("CHIUSURA"))
      return text("KORichiesta di accesso incompleta");
    if (!/^\d{1,12}$/.test(password)) return text("KOPassword non valida");
    const user = panel.seed.logins.find((u) => u.name === name && BigInt(u.password) === BigInt(password));
    if (!user) return text("KOUtente o password errati");
    panel.session = { side: user.side, user: user.name };
    const { version, subVer, verStruct, imei } = panel.seed;
    const risp = user.side === "ADMIN" ? "OKAdmin" : "OKUser";
    if (panel.seed.loginReply === "legacy") return text(`${risp}${version}${verStruct}`);
    const json = JSON.stringify({
      Risp: risp,
      Ver: version,
      SubVer: subVer,
      VerStruct: verStruct,
      IMEI: imei,
    });
    return text(`${risp};${json};`);
  },
};
