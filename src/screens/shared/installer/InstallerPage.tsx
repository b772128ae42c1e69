import type { ReactNode } from "react";
import { Page } from "../../../shell/frame/Page.tsx";
import { IonButton } from "../../../shell/kit/index.ts";
import { Tr } from "../../../shell/translation/PageTexts.tsx";

/** What an installer table screen puts into its page. */
export interface InstallerPageProps {
  id: string;
  title: ReactNode;
  /** The header's Menu button: leaves for the installer menu (or the screen's list) without saving. */
  onMenu(): void;
  /** The label of that button, a key of the screen's dictionary and its own text: "Menu" unless given. */
  leave?: { readonly k: string; readonly text: string };
  /** The header's Save button, disabled until the form is filled. */
  onSave(): void;
  /** Its label, as `leave`: "Salva" (key `salva`) unless given. */
  saveLabel?: { readonly k: string; readonly text: string };
  canSave: boolean;
  /** Shown in the header beside Save (the status indicators of a screen that has them). */
  status?: ReactNode;
  /** The filled form, or undefined while it loads or when it cannot show. */
  body: ReactNode | undefined;
  /** Why the screen cannot show, once known. */
  problem: string | undefined;
}

/** The page of an installer table screen: Menu and Save in the header, the form or its problem below. */
export function InstallerPage({
  id,
  title,
  onMenu,
  leave = { k: "menu", text: "Menu" },
  onSave,
  saveLabel = { k: "salva", text: "Salva" },
  canSave,
  status,
  body,
  problem,
}: InstallerPageProps) {
  return (
    <Page
      id={id}
      title={title}
      start={
        <IonButton onClick={onMenu}>
          <Tr k={leave.k}>{leave.text}</Tr>
        </IonButton>
      }
      end={
        <>
          <IonButton onClick={onSave} disabled={!canSave}>
            <Tr k={saveLabel.k}>{saveLabel.text}</Tr>
          </IonButton>
          {status}
        </>
      }
    >
      {body ?? <p className="ion-padding screen-problem">{problem ?? ""}</p>}
    </Page>
  );
}
