import { IonNote } from "@ionic/react";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";
import { type FieldError, UPLOAD_CHAR_KEY, UPLOAD_CHAR_TEXT } from "./fieldCheck.ts";

/** The form check's message beside a control: the message table's text, or the screen's own for upload characters. */
export function FieldMessage({ error }: { error: FieldError | undefined }) {
  const messages = useMessages();
  const t = useTexts();
  if (!error) return null;
  const text =
    error.key === UPLOAD_CHAR_KEY
      ? t.text(UPLOAD_CHAR_KEY, UPLOAD_CHAR_TEXT)
      : messages.plain(error.key, ...error.params);
  return (
    <IonNote color="danger" role="alert" className="field-error">
      {text}
    </IonNote>
  );
}
