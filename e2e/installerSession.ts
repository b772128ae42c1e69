import type { Page } from "@playwright/test";
import type { Simulator } from "../sim/index.ts";
import { asList, xmlToJson } from "../src/link/index.ts";
import { createXmldomParser } from "../src/platform/xmlNode.ts";

/** The earlier demo panel, reached through the relay. */
export const EARLIER_IMEI = "350000000000320";

type Tree = Record<string, unknown>;

/**
 * What the login and the installer menu would leave in storage, for a screen opened directly:
 * the panel's login is opened on the simulator, and on the current generation "base.xml" is
 * read and kept in `ZODUBase` with its area and mode rows as lists. Seeded once per test, so
 * that what the page stores survives a reload.
 */
export async function seedInstallerLogin(
  page: Page,
  sim: Simulator,
  generation: "411" | "320",
): Promise<string> {
  const imei = generation === "320" ? EARLIER_IMEI : "";
  const query = imei ? `?IMEI=${imei}` : "";
  const reply = await fetch(`${sim.url}/cklogin.scr${query}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: "LocalDateTime=01/02/2025 10:11:12&IMEI=&Username=installatore&Password=1234&CHIUSURA=",
  });
  if (!(await reply.text()).startsWith("OKAdmin")) throw new Error("the simulator refused the login");
  let zoduBase = "";
  if (generation === "411") {
    const doc = createXmldomParser().parse(await (await fetch(`${sim.url}/ZODU_411/ADMIN/base.xml`)).text());
    if (!doc) throw new Error("base.xml is not XML");
    const tree = xmlToJson(doc);
    const root = tree.ZODU as Tree;
    for (const table of ["Aree", "ModalitaAree"]) {
      const el = root[table] as Tree;
      el.Row = asList(el.Row as Tree | Tree[] | undefined);
    }
    zoduBase = JSON.stringify(tree);
  }
  const keys: Record<string, string> = {
    StorageDir: `/ZODU_${generation}/ADMIN`,
    verStruct: generation === "411" ? "133" : "131",
    IMEIStorageKey: imei,
    ZODUBase: zoduBase,
    NomeBackupZODU: "NOBACKUP",
    ZODUStatoConnessione: "true",
    defaultLanguage: "it",
    DirCli: "../../../",
  };
  await page.addInitScript((k) => {
    if (sessionStorage.getItem("e2e-seeded")) return;
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
    sessionStorage.setItem("e2e-seeded", "1");
  }, keys);
  return zoduBase;
}
