import { useMessages } from "../../shell/boot/pageBootContext.ts";
import {
  BODY_CHAR_KEY,
  type FieldError,
  LATIN1_CHAR_KEY,
  LATIN1_CHAR_TEXT,
} from "../../shell/forms/fieldCheck.ts";
import { fieldErrorText } from "../../shell/forms/fieldErrorText.ts";
import { IonNote } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";

/**
 * The form check's message beside a control. The refusals of "&" and line ends and of characters
 * beyond one byte have no message-table text: the check's own text shows, which the screen's
 * dictionary translates (the refused character is appended to the translated text).
 */
export function FieldMessage({ error }: { error: FieldError | undefined }) {
  const messages = useMessages();
  const t = useTexts();
  if (!error) return null;
  const text = fieldErrorText(messages, error);
  return (
    <IonNote color="danger" role="alert" className="field-error">
      {error.key === BODY_CHAR_KEY
        ? t.text(BODY_CHAR_KEY, text)
        : error.key === LATIN1_CHAR_KEY
          ? `${t.text(LATIN1_CHAR_KEY, LATIN1_CHAR_TEXT)} ${error.params[0] ?? ""}`
          : text}
    </IonNote>
  );
}
