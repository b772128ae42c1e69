/*
 * Lets the user choose which entries of an already read import file to take over. The ticks live
 * here as one boolean per entry, matched to the entries by position, and the all-box overwrites
 * the whole array at once. Importa only hands that array to the caller, which stores the profiles
 * and decides when the pop-up goes away.
 */
import { useState } from "react";
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonItem,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from "../kit/index.ts";
import { Tr } from "../translation/PageTexts.tsx";
import type { ConnectionProfile } from "./connectionProfile.ts";
import { tickAll } from "./profileSearch.ts";

/** The selection pop-up of an import: one tick box per entry of the file, and the all-box. */
export function ImportSelection({
  entries,
  onImport,
  onClose,
}: {
  entries: readonly ConnectionProfile[];
  /** Called with the ticks in file order. */
  onImport(ticked: boolean[]): void;
  onClose(): void;
}) {
  // The initialiser runs on mount only: with three entries the pop-up opens with three empty
  // boxes, and ticked[1] belongs to entries[1] for as long as it is open.
  const [ticked, setTicked] = useState(() => tickAll(entries.length, false));
  const [all, setAll] = useState(false);
  return (
    <IonModal isOpen onDidDismiss={onClose} aria-label="Importa profili">
      <IonToolbar>
        <IonTitle>
          <Tr k="Scegli">Scegli:</Tr>
        </IonTitle>
      </IonToolbar>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonCheckbox
              checked={all}
              onIonChange={(e) => {
                setAll(e.detail.checked);
                // Replaces single choices in both directions: ticking TUTTI ticks every entry,
                // unticking it clears them all.
                setTicked(tickAll(entries.length, e.detail.checked));
              }}
            >
              <Tr k="TUTTI">TUTTI</Tr>
            </IonCheckbox>
          </IonItem>
          {entries.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are the file's, in file order, and never move
            <IonItem key={i}>
              <IonCheckbox
                checked={ticked[i] === true}
                onIonChange={(e) => setTicked((prev) => prev.map((v, j) => (j === i ? e.detail.checked : v)))}
              >
                {entry.descrizione}
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
        <IonButton expand="block" onClick={() => onImport(ticked)}>
          <Tr k="ripristina">Importa</Tr>
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={onClose}>
          Chiudi
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
