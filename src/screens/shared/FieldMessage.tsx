import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { BODY_CHAR_KEY, type FieldError } from "../../shell/forms/fieldCheck.ts";
import { fieldErrorText } from "../../shell/forms/fieldErrorText.ts";
import { IonNote } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";

/**
 * The form check's message beside a control. The refusal of "&" and line ends has no message-table
 * text: the check's own text shows, which the screen's dictionary translates.
 */
export function FieldMessage({ error }: { error: FieldError | undefined }) {
  const messages = useMessages();
  const t = useTexts();
  if (!error) return null;
  const text = fieldErrorText(messages, error);
  return (
    <IonNote color="danger" role="alert" className="field-error">
      {error.key === BODY_CHAR_KEY ? t.text(BODY_CHAR_KEY, text) : text}
    </IonNote>
  );
}
