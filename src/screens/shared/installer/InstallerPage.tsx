import type { ReactNode } from "react";
import { FormPage } from "../FormPage.tsx";
import type { KeyedText } from "../keyedText.ts";

/** What an installer table screen puts into its page. */
export interface InstallerPageProps {
  id: string;
  title: ReactNode;
  /** The header's Menu button: leaves for the installer menu (or the screen's list) without saving. */
  onMenu(): void;
  /** The label of that button, a key of the screen's dictionary and its own text: "Menu" unless given. */
  leave?: KeyedText;
  /** The header's Save button, disabled until the form is filled. */
  onSave(): void;
  /** Its label, as `leave`: "Salva" (key `salva`) unless given. */
  saveLabel?: KeyedText;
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
    <FormPage
      id={id}
      title={title}
      onBack={onMenu}
      back={leave}
      save={{ onSave, label: saveLabel, disabled: !canSave }}
      end={status}
    >
      {body ?? <p className="ion-padding screen-problem">{problem ?? ""}</p>}
    </FormPage>
  );
}
