import type { HomeInfo } from "../../shared/userSide/homeInfo.ts";

/** Message-table keys of the alarm button's label. */
export type AlarmLabelKey = "inallarme" | "allarmeInserito" | "allarmeDisinserito";

/** How the alarm button looks. */
export interface AlarmFace {
  image: "lock.png" | "unlock.png";
  background: "red" | "#eee";
  labelColor: "white" | "black";
  labelKey: AlarmLabelKey;
  /** Name of the mode the panel is in, shown after the armed label as ": <name>". */
  modeName?: string;
}

/** How the footer's faults button looks. */
export interface FaultsFace {
  image: "avvisi.png" | "avvisi_orange.png" | "avvisi_red.png";
  color: "white" | "orange" | "red";
}

/**
 * The alarm button's face from the two button values of the selected mode. The armed face
 * names the mode the panel is in when `iCurModArea` (from 1) points at one of the mode rows.
 */
export function alarmFace(
  inAllarme: boolean,
  inserito: boolean,
  info: HomeInfo,
  modeNames: readonly string[],
): AlarmFace {
  if (inAllarme) return { image: "lock.png", background: "red", labelColor: "white", labelKey: "inallarme" };
  if (inserito) {
    const face: AlarmFace = {
      image: "lock.png",
      background: "red",
      labelColor: "white",
      labelKey: "allarmeInserito",
    };
    const cur = info.iCurModArea;
    if (cur >= 1 && cur <= modeNames.length) face.modeName = modeNames[cur - 1] as string;
    return face;
  }
  return { image: "unlock.png", background: "#eee", labelColor: "black", labelKey: "allarmeDisinserito" };
}

/** The faults button's face: serious faults red over minor faults orange over none white. */
export function faultsFace(info: HomeInfo): FaultsFace {
  if (info.flgAvvisiGravi) return { image: "avvisi_red.png", color: "red" };
  if (info.flgAvvisiLievi) return { image: "avvisi_orange.png", color: "orange" };
  return { image: "avvisi.png", color: "white" };
}

/** The text of the alarm button's label, given the message table's text for its key. */
export function alarmLabel(face: AlarmFace, text: (key: AlarmLabelKey) => string): string {
  const base = text(face.labelKey);
  return face.modeName === undefined ? base : `${base}: ${face.modeName}`;
}
