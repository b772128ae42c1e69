import { useState } from "react";
import {
  IonButton,
  IonContent,
  IonItem,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from "../kit/index.ts";
import { Tr } from "../translation/PageTexts.tsx";

/** The file pop-up of an import from the phone folder (iOS): one choice per file, Elimina and Ok. */
export function PhoneFileChooser({
  files,
  onDelete,
  onOpen,
  onClose,
}: {
  files: readonly string[];
  /** The chosen file, or undefined when none is chosen. */
  onDelete(name: string | undefined): void;
  onOpen(name: string | undefined): void;
  onClose(): void;
}) {
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  return (
    <IonModal isOpen onDidDismiss={onClose} aria-label="Seleziona file">
      <IonToolbar>
        <IonTitle>
          <Tr k="Scegli">Seleziona file:</Tr>
        </IonTitle>
      </IonToolbar>
      <IonContent className="ion-padding">
        <IonRadioGroup value={chosen} onIonChange={(e) => setChosen(String(e.detail.value))}>
          <IonList>
            {files.map((name) => (
              <IonItem key={name}>
                {/* File names are shown as text. */}
                <IonRadio value={name}>{name}</IonRadio>
              </IonItem>
            ))}
          </IonList>
        </IonRadioGroup>
        <IonButton expand="block" color="danger" onClick={() => onDelete(chosen)}>
          <Tr k="Elimina">Elimina</Tr>
        </IonButton>
        <IonButton expand="block" onClick={() => onOpen(chosen)}>
          Ok
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={onClose}>
          Chiudi
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
