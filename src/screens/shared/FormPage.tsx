import type { ReactNode } from "react";
import { Page, type PageProps } from "../../shell/frame/Page.tsx";
import { IonButton } from "../../shell/kit/index.ts";
import { Tr } from "../../shell/translation/PageTexts.tsx";
import type { KeyedText } from "./keyedText.ts";

/** The header's Save button. */
export interface FormSave {
  onSave(): void;
  /** "Salva" (key `Salva`) unless given. */
  readonly label?: KeyedText;
  readonly disabled?: boolean;
  /** The button's element id, where the page's tests or styles find it by one. */
  readonly id?: string;
}

/** What a form page puts into the skeleton besides its content. */
export interface FormPageProps extends Omit<PageProps, "start" | "end"> {
  /** The header's left button: leaves the page without saving. */
  onBack(): void;
  /** Its label: "Indietro" (key `Indietro`) unless given. */
  readonly back?: KeyedText;
  /** The header's right button, on a page that saves. */
  readonly save?: FormSave;
  /** Further header buttons on the right, after Save (a print, a load, the status indicators). */
  readonly end?: ReactNode;
}

const BACK: KeyedText = { k: "Indietro", text: "Indietro" };
const SAVE: KeyedText = { k: "Salva", text: "Salva" };

/**
 * The page of a form, or of a view that leads back to one: "Indietro" on the left of the header
 * and, where the page saves, "Salva" on the right; the content below.
 */
export function FormPage({ onBack, back = BACK, save, end, ...page }: FormPageProps) {
  const { label = SAVE } = save ?? {};
  return (
    <Page
      {...page}
      start={
        <IonButton onClick={onBack}>
          <Tr k={back.k}>{back.text}</Tr>
        </IonButton>
      }
      end={
        save || end ? (
          <>
            {save && (
              <IonButton id={save.id} onClick={save.onSave} disabled={save.disabled}>
                <Tr k={label.k}>{label.text}</Tr>
              </IonButton>
            )}
            {end}
          </>
        ) : undefined
      }
    />
  );
}
