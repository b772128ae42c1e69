/*
 * Supplies the body and the two variants that the shared installer table screen needs for the
 * access-control settings. The variant's load turns the panel's reply into a screen and a form,
 * the body edits the form through setForm, and saveAccess checks it and builds the upload. Which
 * rows appear is decided by visibleRows from the generation and the form, not by the markup.
 * Learning a card is a separate request that fills in the card field without saving anything.
 */
import { useState } from "react";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { xmlToJson } from "../../link/xmlToJson.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  IonButton,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonToggle,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { DayGrid } from "../shared/DayGrid.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { TableBodyProps, TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import {
  type AccessForm,
  type AccessSavePlan,
  type AccessScreen,
  CURRENT_ON_MODE,
  learnedCard,
  loadAccess,
  saveAccess,
  switchAccesso,
  visibleRows,
} from "./accessControl.ts";

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text too.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Each entry holds the mode value, the translation key and the fallback text. The values are the
 * ones switchAccesso accepts; any other would be turned into 0.
 */
const MODES = [
  [0, "No", "No"],
  [1, "Presenze", "Presenze"],
  [2, "Accessi", "Accessi"],
] as const;

/** The mode (a switch, or the earlier generation's three choices), the activation card and the schedule. */
function AccessControlBody({
  screen,
  form,
  setForm,
  errors,
}: TableBodyProps<AccessScreen, AccessForm, "card">) {
  const t = useTexts();
  const m = useMessages();
  const scope = usePageScope();
  const storage = getPlatform().storage;
  const { generation } = screen;
  const current = generation === "current";
  // Only changes how the learn button is filled; both outcomes of the request have to reset it.
  const [learning, setLearning] = useState(false);
  const [learnProblem, setLearnProblem] = useState<string | undefined>(undefined);

  // Merges into the newest form, not the one of this render, so a card learned after a delay does
  // not undo edits made while waiting. An absent form stays absent.
  const edit = (patch: Partial<AccessForm>) => setForm((f) => f && { ...f, ...patch });

  // Asks the panel for a presented card and puts its code into the form. The previous problem is
  // cleared first, so an old message does not stand beside a new attempt.
  const learn = () => {
    const link = current ? currentLink(scope) : earlierLink(scope);
    setLearning(true);
    setLearnProblem(undefined);
    link.xdr(
      pageResource(storage, "leggiCl.xml"),
      "GET",
      "",
      (doc) => {
        setLearning(false);
        // The XML conversion is inside the try as well, so an unreadable reply and a reply without
        // a card both end as a note under the field.
        try {
          const card = learnedCard(xmlToJson(doc));
          edit({ card });
        } catch (e) {
          // The form stays as it was; the installer may present the card again.
          setLearnProblem(errorText(e));
        }
      },
      (failure) => {
        // A failed request goes to the link's own error handling, unlike a bad reply, which is
        // reported beside the field.
        setLearning(false);
        link.alert_error(failure);
      },
      "XML",
    );
  };

  // Draws a controlled toggle between the words for no and yes. It serves the current generation's
  // mode and the schedule switch, so the caller decides what "on" writes: 2 for the mode, true for
  // the schedule.
  const yesNo = (label: string, checked: boolean, onChange: (on: boolean) => void, id: string) => (
    <IonItem>
      <IonLabel>{label}</IonLabel>
      <span>{m.plain("optionno")}</span>
      <IonToggle
        id={id}
        aria-label={label}
        checked={checked}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
      <span>{m.plain("optionsi")}</span>
    </IonItem>
  );

  // The save uses the same function to decide whether the card is checked, so a card error can
  // arise only while its field is visible. For example, earlier mode 1 with the schedule off gives
  // the card and the switch but no grid.
  const rows = visibleRows(generation, form);
  return (
    <>
      {current ? (
        <IonList>
          {yesNo(
            t.text("AblitaControllo", "Abilita Controllo Accessi"),
            form.mode > 0,
            (on) => edit({ mode: on ? CURRENT_ON_MODE : 0 }),
            "abilitaAccessi",
          )}
        </IonList>
      ) : (
        <IonRadioGroup
          value={form.mode}
          aria-label={t.text("AblitaControllo", "Abilita Controllo")}
          onIonChange={(e) => setForm((x) => x && switchAccesso(x, Number(e.detail.value)))}
        >
          <p className="ion-padding-start">
            <Tr k="AblitaControllo">Abilita Controllo</Tr>
          </p>
          {MODES.map(([value, k, text]) => (
            <IonItem key={value}>
              <IonRadio value={value} justify="start" labelPlacement="end">
                <Tr k={k}>{text}</Tr>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      )}
      <IonList>
        {rows.card && (
          <IonItem>
            <div className="backup-field">
              <IonInput
                id="IdCLSblocco"
                label={t.text("TesseraNFC", "Tessera NFC di Attivazione")}
                labelPlacement="stacked"
                value={form.card}
                maxlength={8}
                required
                onIonInput={(e) => edit({ card: String(e.detail.value ?? "") })}
              />
              <FieldMessage error={errors.get("card")?.IdCLSblocco} />
              {learnProblem && (
                <IonNote color="danger" role="alert">
                  {learnProblem}
                </IonNote>
              )}
            </div>
            <IonButton id="rileva" fill={learning ? "solid" : "outline"} onClick={learn}>
              <Tr k="Rileva">Rileva</Tr>
            </IonButton>
          </IonItem>
        )}
        {rows.crono &&
          yesNo(
            t.text("AttivaCrono", "Attiva Crono"),
            form.crono,
            (on) => edit({ crono: on }),
            "attivaCrono",
          )}
      </IonList>
      {rows.grid && (
        <div className="ion-padding">
          <DayGrid
            value={form.boxes}
            label={t.text("AttivaCrono", "Attiva Crono")}
            onChange={(boxes) => edit({ boxes })}
          />
        </div>
      )}
    </>
  );
}

/**
 * Holds what both generations share; each variant adds its generation and its load. One save
 * function is enough because the loaded screen carries the generation, and with it the field order
 * of the upload line.
 */
const ACCESS_PAGE = {
  id: "accessiC-page",
  title: { k: "ControlloAccessi", text: "Controllo Accessi" },
  // Both generations' header opens the main menu.
  menu: "menu",
  save: saveAccess,
  Body: AccessControlBody,
} as const;

/** The current generation's access-control settings: a mode switch and the schedule. */
export const ACCESS_CONTROL: TableScreenVariant<AccessScreen, AccessForm, "card", AccessSavePlan> = {
  ...ACCESS_PAGE,
  generation: "current",
  source: { from: "resource", resource: "accessiC.xml", load: (tree) => loadAccess(tree, "current") },
};

/** The earlier generation: three modes, the activation card, the schedule. */
export const ACCESS_CONTROL_320: TableScreenVariant<AccessScreen, AccessForm, "card", AccessSavePlan> = {
  ...ACCESS_PAGE,
  generation: "earlier",
  source: { from: "resource", resource: "accessiC.xml", load: (tree) => loadAccess(tree, "earlier") },
};
