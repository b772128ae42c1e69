/*
 * Draws the stored profiles as a searchable list and reports each tap to the page by the profile's
 * key. It changes no profile itself; the typed search text is its only state. The mode decides how
 * much is offered: outside normal mode the add, duplicate and delete buttons are left out and a
 * tap on a name is all that remains.
 */
import { copyOutline, trashOutline } from "ionicons/icons";
import { useState } from "react";
import { Page } from "../frame/Page.tsx";
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from "../kit/index.ts";
import { Tr, useTexts } from "../translation/PageTexts.tsx";
import type { ProfilePageMode } from "./profilePageMode.ts";
import { filterProfiles } from "./profileSearch.ts";
import type { StoredProfile } from "./profileStore.ts";

/** What the list screen shows and what its taps do; the page owns the state. */
export interface ProfileListProps {
  /**
   * Also decides what onOpen leads to: in normal mode the page opens the editor, in search mode it
   * remembers the profile and goes to the login.
   */
  mode: ProfilePageMode;
  profiles: readonly StoredProfile[];
  /** Export and import are offered (normal mode, where the web view reads local files). */
  transfer: boolean;
  onBack(): void;
  onAdd(): void;
  onOpen(key: string): void;
  /**
   * Copies at once, without a question.
   */
  onDuplicate(key: string): void;
  /**
   * The page asks for confirmation before anything is deleted, so the button may call this
   * directly.
   */
  onDelete(key: string): void;
  onExport(): void;
  onImport(): void;
}

/** The list screen: the profiles in display order with a search field; in normal mode also the editing taps. */
export function ProfileList(p: ProfileListProps) {
  const t = useTexts();
  // Lost when the page mounts its screens anew, as after a duplicate; kept after a delete, which
  // only passes a new profiles array.
  const [typed, setTyped] = useState("");
  const normal = p.mode === "normal";
  // Worked out on each render, so it follows both the typed text and a changed list. The "no
  // profiles" text depends on p.profiles instead: a search without a hit shows an empty list and
  // keeps the search field, so the text can still be corrected.
  const shown = filterProfiles(p.profiles, typed);
  return (
    <Page
      id="ProfView"
      title={normal ? t.text("titoloPagina", "Profili") : t.text("titoloPaginaCerca", "Elenco Profili")}
      start={
        <IonButton onClick={p.onBack}>
          <Tr k="backBtn">Indietro</Tr>
        </IonButton>
      }
      end={
        normal ? (
          <IonButton onClick={p.onAdd}>
            <Tr k="addBtn">Aggiungi</Tr>
          </IonButton>
        ) : undefined
      }
    >
      {p.profiles.length === 0 ? (
        <p className="ion-padding profiles-empty">
          <Tr k="nessunProfilo">Non ci sono profili.</Tr>
        </p>
      ) : (
        <>
          <IonSearchbar
            value={typed}
            placeholder={t.text("cerca", "Cerca")}
            onIonInput={(e) => setTyped(String(e.detail.value ?? ""))}
          />
          <IonList>
            {shown.map(({ key, profile }) => (
              <IonItem key={key} data-profile={key}>
                {normal && (
                  <IonButton
                    slot="start"
                    fill="clear"
                    aria-label={`Duplica ${profile.descrizione}`}
                    onClick={() => p.onDuplicate(key)}
                  >
                    <IonIcon icon={copyOutline} aria-hidden="true" />
                  </IonButton>
                )}
                {/* The description is the user's text: shown as text, never as markup. */}
                <IonLabel className="profile-name">
                  <button type="button" className="profile-open" onClick={() => p.onOpen(key)}>
                    {profile.descrizione}
                  </button>
                </IonLabel>
                {normal && (
                  <IonButton
                    slot="end"
                    fill="clear"
                    color="danger"
                    aria-label={`Elimina ${profile.descrizione}`}
                    onClick={() => p.onDelete(key)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                  </IonButton>
                )}
              </IonItem>
            ))}
          </IonList>
        </>
      )}
      {p.transfer && (
        <div className="ion-padding profiles-footer">
          <IonButton onClick={p.onExport}>
            <Tr k="backup">Esporta</Tr>
          </IonButton>
          <IonButton onClick={p.onImport}>
            <Tr k="ripristina">Importa</Tr>
          </IonButton>
        </div>
      )}
    </Page>
  );
}
