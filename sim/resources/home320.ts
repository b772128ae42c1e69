import type { PanelDb } from "../panel/panelDb.ts";
import { areaSlots, disarmAll } from "../panel/state320.ts";
import { tables320 } from "../panel/tables.ts";
import type { ResourceContext } from "./resource.ts";
import { bareCommand320, element, ok, read320, refuse } from "./xml320.ts";

/** The state text of the earlier panel: "DISINSERITO: TOTALE" or "INSERITO: " and the mode in force. */
function stateText(db: PanelDb): string {
  const { alarm, modes } = tables320(db);
  if (alarm.armed === 0) return "DISINSERITO: TOTALE";
  if (alarm.activeMode <= 0) return "INSERITO: MODALITA' MULTIPLA";
  return `INSERITO: ${(modes.rows[String(alarm.activeMode)]?.DMA ?? "").toUpperCase()}`;
}

const user = ({ panel }: ResourceContext) => tables320(panel.db).alarm.users[panel.session?.user ?? ""];

/** "home.xml": the earlier user home's state, with the logged-in user's privileges. */
export const home320 = read320("home.xml", (ctx) => {
  const { alarm } = tables320(ctx.panel.db);
  const who = user(ctx);
  const statoAlarm = alarm.inAlarm !== 0 ? "InAllarme" : alarm.armed !== 0 ? "Inserito" : "Disinserito";
  return element("ZODU", { Ver: 320, AccessiAbilitati: alarm.AccessiAbilitati }, [
    element("Parametri", {
      StatoAlarm: statoAlarm,
      TestoAlarm: stateText(ctx.panel.db),
      StatoSabotaggio: alarm.tamper,
      FlagMassimaSicurezza: String(who?.maxSecurity ?? false),
      MenuEnabled: String(who?.menuEnabled ?? false),
      FlagIsSuperUtente: String(who?.superUser ?? false),
      AnomalieCentrale: String(alarm.faults.length > 0),
      TipoAnom: alarm.faults.some((f) => f.serious) ? "Grave" : "Lieve",
      FlgAreaInAllarme: alarm.inAlarm !== 0 ? 1 : 0,
    }),
  ]);
});

/** "resetsab.scr": ends a tamper alarm; a tamper still to be reset stays for the installer. */
export const resetTamper320 = bareCommand320("resetsab.scr", ({ panel }) => {
  const { alarm } = tables320(panel.db);
  if (alarm.tamper === "InAllarmeSabotaggio") alarm.tamper = "NonInSabotaggio";
  return ok();
});

/** "alarm.scr": under maximum security, disarms when anything is armed, else arms every area in use. */
export const alarm320 = bareCommand320("alarm.scr", (ctx) => {
  if (!user(ctx)?.maxSecurity) return refuse("maximum security does not apply to this user");
  const { alarm, areas } = tables320(ctx.panel.db);
  if (alarm.armed !== 0) {
    disarmAll(alarm);
    return ok();
  }
  alarm.armed = areaSlots(areas).reduce((m, s) => (s.inUse ? (m | (1 << s.id)) >>> 0 : m), 0);
  alarm.activeMode = -1; // armed by no mode
  return ok();
});
