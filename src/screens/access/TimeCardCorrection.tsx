/*
 * Lets the user change the hour and minute of one time card cell, or ask for the passage to be
 * deleted. The parent owns the `target`: setting it opens the pop-up and fills both boxes, and
 * clearing it closes the pop-up. Input is checked while typing and again on saving, and the
 * outcome is an alert, an emptied box, a message under a box, or a call to `onSave`. Nothing is
 * written to the database here; the callbacks pass the target back to the parent, which does that.
 */
import { useEffect, useRef, useState } from "react";
import { alert } from "../../platform/appDialogs.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { type FieldError, isDigitsOnly } from "../../shell/forms/fieldCheck.ts";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { type CorrectionTarget, checkCorrection, DIGITS_ONLY_ALERT } from "./timeCards.ts";

type TimeField = "hh" | "mm";

/** The pop-up that corrects one cell of a card: its time, or the passage's removal. */
export function TimeCardCorrection({
  target,
  onClose,
  onSave,
  onDelete,
}: {
  target: CorrectionTarget | undefined;
  onClose(): void;
  onSave(target: CorrectionTarget, ora: string): void;
  onDelete(target: CorrectionTarget): void;
}) {
  const m = useMessages();
  const t = useTexts();
  const [values, setValues] = useState<Record<TimeField, string>>({ hh: "", mm: "" });
  const [errors, setErrors] = useState<Partial<Record<TimeField, FieldError>>>({});
  // One ref per box, so that a refused box can be emptied and focused directly.
  const boxes = { hh: useRef<HTMLIonInputElement>(null), mm: useRef<HTMLIonInputElement>(null) };

  useEffect(() => {
    // Closing leaves the old values alone; the next target overwrites them and clears the
    // messages.
    if (!target) return;
    // "08:30" gives "08" and "30". An empty time splits into a single empty string, so the minutes
    // fall back to their default and both boxes start blank.
    const [hh = "", mm = ""] = target.time.split(":");
    setValues({ hh, mm });
    setErrors({});
  }, [target]);

  // A box left holding anything but digits is emptied and takes the focus back.
  const refuse = (field: TimeField) => {
    alert(DIGITS_ONLY_ALERT);
    setValues((v) => ({ ...v, [field]: "" }));
    const box = boxes[field].current;
    // Needed besides the state change: if a letter is typed into an empty box, the state was ""
    // and stays "", so React sees no new value to put into the element and the letter would
    // remain.
    if (box) box.value = "";
    void box?.setFocus();
  };

  const save = () => {
    if (!target) return;
    // The operation goes into the check along with the two texts. On success the result carries
    // the finished time in `ora`, which is what the parent receives.
    const check = checkCorrection(target.op, values.hh, values.mm);
    if (check.ok) return onSave(target, check.ora);
    if ("alertKey" in check) return alert(m.plain(check.alertKey));
    if ("digitsOnly" in check) return refuse(check.field);
    // Replaces the whole record, so a message left under the other box disappears.
    setErrors({ [check.field]: check.error });
  };

  const box = (field: TimeField, key: string) => (
    <IonItem>
      <IonInput
        ref={boxes[field]}
        data-field={field}
        label={t.text(key, key)}
        labelPlacement="stacked"
        inputmode="numeric"
        maxlength={2}
        autocomplete="off"
        value={values[field]}
        onIonInput={(e) => {
          const v = String(e.detail.value ?? "");
          // The entire box is refused, not just the last character: "1x" empties it and the state
          // never holds the "x".
          if (!isDigitsOnly(v)) return refuse(field);
          setValues((old) => ({ ...old, [field]: v }));
          // Typing digits removes only this box's message; the other box keeps its own until it is
          // edited or saved again.
          setErrors((old) => ({ ...old, [field]: undefined }));
        }}
      />
      <FieldMessage error={errors[field]} />
    </IonItem>
  );

  return (
    <IonModal
      isOpen={target !== undefined}
      onDidDismiss={onClose}
      aria-label={t.text("CorreggiOrario", "Correggi Orario")}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <Tr k="CorreggiOrario">Correggi Orario</Tr>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton id="ChiudiCorrezione" onClick={onClose}>
              <Tr k="Chiudi">Chiudi</Tr>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem lines="none">
            <IonLabel>
              <Tr k="Ora">Ora</Tr>
            </IonLabel>
          </IonItem>
          {box("hh", "HH")}
          {box("mm", "MM")}
        </IonList>
        <div className="tc-correction-buttons">
          {target?.op === "modify" && (
            <IonButton id="EliminaPassaggio" color="danger" onClick={() => onDelete(target)}>
              <Tr k="Elimina">Elimina</Tr>
            </IonButton>
          )}
          <IonButton id="SalvaPassaggio" onClick={save}>
            <Tr k="Salva">Salva</Tr>
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
