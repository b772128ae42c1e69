import { text, xml } from "../http/simResponse.ts";
import { MAX_USERS, USERS_TABLE, type UsersTable } from "../tables/utenti.ts";
import { element, xmlDocument } from "../xml.ts";
import type { Resource } from "./resource.ts";

const COUNT = /^\d{1,3}$/;

/**
 * "utenti.xml?MaxUtenti=<n>&Pagina=<p>&": page p (from 1) of n users (1 to 100) in index order;
 * a page past the last is empty. Anything else answers "Error". User 0's row carries the
 * silent-alarm password (`PWA`).
 */
export const utentiList: Resource = {
  name: "utenti.xml",
  methods: ["GET"],
  at: { sides: ["ADMIN"], versions: [411] },
  handle({ req, panel }) {
    const n = req.query.MaxUtenti ?? "";
    const p = req.query.Pagina ?? "";
    if (!COUNT.test(n) || !COUNT.test(p)) return text("Error");
    const perPage = Number(n);
    const page = Number(p);
    if (perPage < 1 || perPage > MAX_USERS || page < 1) return text("Error");
    const t = panel.db.get<UsersTable>(USERS_TABLE);
    const rows = [];
    for (let i = (page - 1) * perPage; i < Math.min(page * perPage, MAX_USERS); i++) {
      const u = t.rows[String(i)];
      if (!u) continue;
      rows.push(
        element("Row", {
          Id: i,
          DU: u.DU,
          TU: u.TU,
          iR: u.iR,
          DS: u.DS,
          ...(u.PWA !== undefined ? { PWA: u.PWA } : {}),
        }),
      );
    }
    return xml(xmlDocument(element("ZODU", {}, [element(USERS_TABLE, {}, rows)])));
  },
};
