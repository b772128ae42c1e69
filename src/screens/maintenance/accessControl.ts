import { buildUploadBody, singleRecordLine, type UploadPair } from "../../link/upload.ts";
import { checkHex } from "../../shell/forms/fieldCheck.ts";
import { boxesFromText, normaliseMarks, textFromBoxes } from "../shared/dayGrid.ts";
import { decimalOf, firstElement, rowsOf, type TreeNode, textOf } from "../shared/panelTree.ts";
import {
  encodeGuarded,
  type LoadOutcome,
  loadGuarded,
  PanelDataError,
  type SaveOutcome,
} from "../shared/screenOutcome.ts";

export type AccessGeneration = "current" | "earlier";

/** The upload table of the access-control settings. */
export const ACCESS_TABLE = "AccessiConfig";

/** The current generation's switch: off 0, on 2. */
export const CURRENT_ON_MODE = 2;

/** What the load fixes: the generation and the card code as read (sent back while hidden). */
export interface AccessScreen {
  readonly generation: AccessGeneration;
  readonly cardAsRead: string;
}

export interface AccessForm {
  /** 0, 1 or 2 on the earlier generation; 0 or 2 on the current one. */
  readonly mode: number;
  /** The card row is shown: the field is then checked and sent as typed. */
  readonly cardShown: boolean;
  readonly card: string;
  /** The schedule switch. */
  readonly crono: boolean;
  readonly boxes: readonly boolean[];
}

/** The rows an earlier mode shows; the card row in mode 2 stays as it was. */
export function switchAccesso(form: AccessForm, mode: number): AccessForm {
  const m = mode === 1 || mode === 2 ? mode : 0;
  return { ...form, mode: m, cardShown: m === 0 ? false : m === 1 ? true : form.cardShown };
}

/** What the earlier screen shows for a form. */
export function visibleRows(generation: AccessGeneration, form: AccessForm) {
  if (generation === "current") return { card: false, crono: true, grid: true };
  if (form.mode === 0) return { card: false, crono: false, grid: false };
  return { card: form.cardShown, crono: true, grid: form.crono };
}

/** Builds the form from the "accessiC.xml" reply: the first `Crono` and `Parametri` of `AccessiConfig`. */
export function loadAccess(
  reply: TreeNode,
  generation: AccessGeneration,
): LoadOutcome<AccessScreen, AccessForm> {
  return loadGuarded(() => {
    const config = firstElement(reply, ACCESS_TABLE);
    if (!config)
      throw new PanelDataError(
        "datiMancanti",
        ["AccessiConfig"],
        "the panel's reply holds no access-control settings (AccessiConfig)",
      );
    const crono = rowsOf(config, "Crono")[0] ?? {};
    const params = rowsOf(config, "Parametri")[0] ?? {};
    const attivo = Number.parseInt(textOf(crono, "Attivo") ?? "", 10);
    const stored = decimalOf(textOf(params, "AbilitaAccessi")) ?? 0;
    const card = textOf(params, "IdCLSblocco") ?? "";
    const base: AccessForm = {
      mode: 0,
      cardShown: false,
      card,
      crono: Number.isFinite(attivo) && attivo > 0,
      boxes: boxesFromText(normaliseMarks(textOf(crono, "Valori"))),
    };
    // The earlier screen snaps a mode it cannot show to "No"; the current switch shows any mode on.
    const form =
      generation === "current"
        ? { ...base, mode: stored > 0 ? CURRENT_ON_MODE : 0 }
        : switchAccesso({ ...base, cardShown: stored === 2 }, stored);
    return { screen: { generation, cardAsRead: card }, form };
  });
}

/** The card field's problem while it is shown: required, up to 8 hex digits (a learned card's form). */
export function cardProblem(form: AccessForm, generation: AccessGeneration) {
  if (!visibleRows(generation, form).card) return undefined;
  return checkHex(form.card, { required: true, maxDigits: 8 });
}

/** The card code of the first `Row` of `CardRFID` in the "leggiCl.xml" reply. */
export function learnedCard(reply: TreeNode): string {
  const holder = firstElement(reply, "CardRFID");
  const id = holder ? textOf(rowsOf(holder, "Row")[0] ?? {}, "Id") : undefined;
  if (id === undefined)
    throw new PanelDataError("datiMancanti", ["CardRFID"], "the panel's reply names no card (CardRFID)");
  return id;
}

export interface AccessSavePlan {
  readonly body: string;
  readonly line: string;
}

/** The upload line in the generation's own field order; a hidden card goes back as read. */
export function accessLine(screen: AccessScreen, form: AccessForm): string {
  const shown = visibleRows(screen.generation, form).card;
  const card = shown ? form.card : screen.cardAsRead;
  const attivo = form.crono ? "1" : "0";
  const valori = textFromBoxes(form.boxes);
  const pairs: UploadPair[] =
    screen.generation === "earlier"
      ? [
          ["Attivo", attivo],
          ["Valori", valori],
          ["IdCLSblocco", card],
          ["AbilitaAccessi", String(form.mode)],
        ]
      : [
          ["AbilitaAccessi", form.mode > 0 ? String(CURRENT_ON_MODE) : "0"],
          ["Attivo", attivo],
          ["Valori", valori],
          ["IdCLSblocco", card],
        ];
  return singleRecordLine(ACCESS_TABLE, pairs);
}

/** Checks the form and frames its line; the card field's problem keeps it from being sent. */
export function saveAccess(screen: AccessScreen, form: AccessForm): SaveOutcome<AccessSavePlan, "card"> {
  const problem = cardProblem(form, screen.generation);
  if (problem) return { kind: "invalid", errors: new Map([["card", { IdCLSblocco: problem }]]) };
  // A card read from the panel that no line can carry is refused here, not sent.
  const framed = encodeGuarded(() => accessLine(screen, form));
  if (framed.kind !== "ready") return framed;
  const line = framed.plan;
  return { kind: "ready", plan: { line, body: buildUploadBody(line) } };
}
