/*
 * Turns the parsed "param.xml" tree into plain text maps for the loader in params320.ts. The ZODU
 * root is checked first, then its version attributes, then each required element in table order,
 * and the first gap throws a PanelDataError, so a partial result is not returned. Optional
 * attributes and the restart block are copied when present. Values stay as text, and turning them
 * into numbers and flags is left to the loader.
 */
import { childOf, rootOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import { PanelDataError } from "../shared/screenOutcome.ts";

/**
 * Absent here means the key is left out of the reply, which the loader's flagOn reads as off.
 */
const OPTIONAL_VARI = ["FlgAttivaComSemprCAperto", "AbilitaMultiUtenza"] as const;

/** The required attributes, by element; the fill stops at the first one missing. */
const REQUIRED: readonly (readonly [element: string, attributes: readonly string[]])[] = [
  ["DescImpianto", ["DescImp", "IndImp", "CodImp"]],
  ["SirenaCentrale", ["AttivaSirena"]],
  ["Informativi", ["FlgTextToSpeech", "FlgAssistenteVocale"]],
  ["Accesso", ["ModalitaSicura"]],
  ["StandByCentrale", ["TempoSBy"]],
  ["Accelerometro", ["IsPower", "SetIntThreSholdAcc", "SetAccFullScale", "FlgRotazione", "SogliaRotazione"]],
  [
    "ParametriSensori",
    [
      "TempoWakeUpSensori",
      "TempoRiarmoSensori",
      "InAllarmeDaNoWakeUp",
      "TentativiWakeUpSensori",
      "FlgAbilitaExpExt",
    ],
  ],
  [
    "ParametriVari",
    [
      "LivelloBatteriaScarica",
      "NumeroTentativiInvioMsg",
      "TimeConnCloud",
      "FlgAttivaDomotica",
      "FlgAttivaLettoreCL",
      "FlgAttivaSalvaschermo",
      "FlgAttivaPlayBeep",
      "FlgInviaSMSDaZonaEsclusa",
      "FlgTestPortante",
      "LivelloPortante",
      "RumoreRF",
      "ResistenzaInputFilare",
    ],
  ],
];

/** The reply's attributes, by element then name. */
export type Reply320 = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * The root's version attributes and each element's required attributes (and the optional ones it
 * carries); a reply lacking one cannot be shown.
 */
export function readParamsReply320(tree: TreeNode): {
  root: Readonly<Record<string, string>>;
  reply: Reply320;
} {
  const root = rootOf(tree);
  if (root?.tag !== "ZODU")
    throw new PanelDataError("datiMancanti", ["ParametriCentrale"], "the panel's reply has no ZODU element");
  const attrs = (node: TreeNode | undefined, names: readonly string[], where: string) => {
    const out: Record<string, string> = {};
    for (const name of names) {
      // Only undefined counts as missing, so an attribute whose text comes back empty is kept as
      // it is.
      const v = node && textOf(node, name);
      if (v === undefined)
        throw new PanelDataError(
          "datiMancanti",
          ["ParametriCentrale"],
          `the panel's reply lacks ${where} ${name}`,
        );
      out[name] = v;
    }
    return out;
  };
  const reply: Record<string, Record<string, string>> = {};
  const rootAttrs = attrs(root.node, ["Ver", "ConnGPRS"], "ZODU");
  const sub = textOf(root.node, "SubVer");
  // The key is added only when present, so the loader falls back to sub-version 0.
  if (sub !== undefined) rootAttrs.SubVer = sub;
  for (const [element, names] of REQUIRED) {
    const node = childOf(root.node, element);
    if (!node)
      throw new PanelDataError("datiMancanti", ["ParametriCentrale"], `the panel's reply lacks ${element}`);
    reply[element] = attrs(node, names, element);
    if (element === "ParametriVari")
      for (const name of OPTIONAL_VARI) {
        const v = textOf(node, name);
        if (v !== undefined) reply[element][name] = v;
      }
  }
  const riavv = childOf(root.node, "Riavv");
  const flag = riavv && textOf(riavv, "FlgRiavvioProgrammato");
  // Without its flag the whole block is dropped and the load goes on. With the flag, both times
  // become required and a missing one throws, whatever the version, because the version gates are
  // applied later.
  if (riavv && flag !== undefined)
    reply.Riavv = {
      FlgRiavvioProgrammato: flag,
      ...attrs(riavv, ["TimeForRiavvioProg", "TimeStartCicliAlarm"], "Riavv"),
    };
  return { root: rootAttrs, reply };
}

/** `Ver` as a number with three significant digits. */
export function formatVersion(ver: string): string {
  const n = Number(ver);
  // "320.4" gives "320" and "4112" gives "4110". Text that is not a number, is empty or equals
  // zero comes back unchanged. versionGates compares the result with exactly "320".
  return Number.isFinite(n) && n !== 0 ? String(Number(n.toPrecision(3))) : ver;
}
