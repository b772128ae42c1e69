import { useMessages } from "../../shell/boot/pageBootContext.ts";
import type { FieldError } from "../../shell/forms/fieldCheck.ts";
import { fieldErrorText } from "../../shell/forms/fieldErrorText.ts";
import { IonNote } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";

/**
 * The form check's message beside a control. A refusal without a message-table text (of "&" and line
 * ends, of characters the panel cannot hold) shows the check's own text, which the screen's
 * dictionary translates.
 */
export function FieldMessage({ error }: { error: FieldError | undefined }) {
  const messages = useMessages();
  const t = useTexts();
  if (!error) return null;
  const text = fieldErrorText(messages, error);
  const ownText = error.fallback !== undefined && text === error.fallback;
  return (
    <IonNote color="danger" role="alert" className="field-error">
      {ownText ? t.text(error.key, text) : text}
    </IonNote>
  );
}
