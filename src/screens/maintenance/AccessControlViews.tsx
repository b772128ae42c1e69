/*
 * Draws the access-control form for either panel generation and can fill its card field from a
 * card read at the panel. The installer hook turns `accessiC.xml` into a form, and the controls
 * write back through `edit`, or through `switchAccesso` for the earlier generation's mode choice.
 * `visibleRows` picks the rows from the form again at each render, so an edit can show or hide
 * other rows. The form goes out when the save button hands `saveAccess` to the hook's `save`.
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
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { DayGrid } from "../shared/DayGrid.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { InstallerPage } from "../shared/installer/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import {
  type AccessForm,
  type AccessGeneration,
  type AccessScreen,
  CURRENT_ON_MODE,
  learnedCard,
  loadAccess,
  saveAccess,
  switchAccesso,
  visibleRows,
} from "./accessControl.ts";

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
 * instead of being asked for a `message`.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The access-control settings: mode, activation card and the half-hour schedule. */
export function AccessControlScreen({ generation }: { generation: AccessGeneration }) {
  return (
    <PageTexts>
      <AccessControlView generation={generation} />
    </PageTexts>
  );
}

/**
 * Each entry holds the stored mode number, the dictionary key and the fallback text. Only the
 * earlier generation offers this three-way choice; the current one has a plain on/off switch.
 */
const MODES = [
  [0, "No", "No"],
  [1, "Presenze", "Presenze"],
  [2, "Accessi", "Accessi"],
] as const;

function AccessControlView({ generation }: { generation: AccessGeneration }) {
  const t = useTexts();
  const m = useMessages();
  const scope = usePageScope();
  const storage = getPlatform().storage;
  const current = generation === "current";
  // `form` stays undefined until the resource has been loaded. Until then saving is disabled and
  // the page gets no body, so the controls never work on a missing form.
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<
    AccessScreen,
    AccessForm,
    "card"
  >(generation, { from: "resource", resource: "accessiC.xml", load: (tree) => loadAccess(tree, generation) });
  const [learning, setLearning] = useState(false);
  const [learnProblem, setLearnProblem] = useState<string | undefined>(undefined);

  // Merges the patch into the newest form, not the one of the last render. A card that arrives
  // from the panel late therefore keeps edits made in the meantime. Without a form the result
  // stays undefined.
  const edit = (patch: Partial<AccessForm>) => setForm((f) => f && { ...f, ...patch });

  // Asks the panel for the card through the link of the matching generation. `learning` only fills
  // the button while the answer is awaited; the result is put into the form and still has to be
  // saved.
  const learn = () => {
    const link = current ? currentLink(scope) : earlierLink(scope);
    setLearning(true);
    setLearnProblem(undefined);
    link.xdr(
      pageResource(storage, "leggiCl.xml"),
      "GET",
      "",
      (doc) => {
        // Cleared before the answer is parsed, so the button returns to its outline even when
        // `learnedCard` throws.
        setLearning(false);
        try {
          const card = learnedCard(xmlToJson(doc));
          edit({ card });
        } catch (e) {
          // The form stays as it was; the installer may present the card again.
          setLearnProblem(errorText(e));
        }
      },
      (f) => {
        // A failed request goes to the link's own error handling, while an answer that cannot be
        // used is shown beside the field through `learnProblem`.
        setLearning(false);
        link.alert_error(f);
      },
      "XML",
    );
  };

  // Builds one labelled switch between the translated no and yes words. The label is repeated as
  // `aria-label` because the visible text lies outside the toggle.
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

  // On the current generation any mode above 0 shows as on: mode 2 reads as on, switching off
  // writes 0, and switching on again writes `CURRENT_ON_MODE`, whatever the earlier value was. On
  // the other generation the radio value passes through `Number` first, since the event may carry
  // it as text.
  const body = (f: AccessForm) => {
    const rows = visibleRows(generation, f);
    return (
      <>
        {current ? (
          <IonList>
            {yesNo(
              t.text("AblitaControllo", "Abilita Controllo Accessi"),
              f.mode > 0,
              (on) => edit({ mode: on ? CURRENT_ON_MODE : 0 }),
              "abilitaAccessi",
            )}
          </IonList>
        ) : (
          <IonRadioGroup
            value={f.mode}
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
                  value={f.card}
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
            yesNo(t.text("AttivaCrono", "Attiva Crono"), f.crono, (on) => edit({ crono: on }), "attivaCrono")}
        </IonList>
        {rows.grid && (
          <div className="ion-padding">
            <DayGrid
              value={f.boxes}
              label={t.text("AttivaCrono", "Attiva Crono")}
              onChange={(boxes) => edit({ boxes })}
            />
          </div>
        )}
      </>
    );
  };

  return (
    <InstallerPage
      id="accessiC-page"
      title={t.text("ControlloAccessi", "Controllo Accessi")}
      onMenu={() => open("menu")}
      onSave={() => save(saveAccess)}
      canSave={form !== undefined}
      problem={problem}
      body={opened?.ok && form ? body(form) : undefined}
    />
  );
}
