import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { IonItem, IonLabel, IonToggle } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";

/** One two-position switch: "No" and "Si" on either side, its label from the dictionary. */
export function RuleSwitchItem({
  s,
  on,
  onChange,
}: {
  s: { id: string; k: string; text: string } | undefined;
  on: boolean;
  onChange(on: boolean): void;
}) {
  const t = useTexts();
  const messages = useMessages();
  // A switch the generation lacks.
  if (!s) return null;
  const { id } = s;
  return (
    <IonItem>
      <IonLabel>
        <Tr k={s.k}>{s.text}</Tr>
      </IonLabel>
      <span className="switch-word">{messages.plain("optionno")}</span>
      <IonToggle
        id={id}
        aria-label={t.text(s.k, s.text)}
        checked={on}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
      <span className="switch-word">{messages.plain("optionsi")}</span>
    </IonItem>
  );
}
