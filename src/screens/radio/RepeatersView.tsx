import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonInput } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import type { LoadOutcome } from "../shared/screenOutcome.ts";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import type { RepeatersView as Repeaters } from "./repeaters.ts";
import "./repeaters.css";
import { useProblemText } from "../shared/useProblemText.ts";

export interface RepeatersViewProps {
  opened: LoadOutcome<Repeaters, undefined> | undefined;
  /** The button label of each row, in the page's language. */
  detect: string;
  /** The placeholder of an empty address box (the earlier generation shows one). */
  placeholder?: string;
  onMenu(): void;
  onAcquire(slot: number): void;
}

/**
 * The repeater slots: the lock banner, then one row per slot with its address (read-only) and
 * "Rileva". Nothing is edited here, so there is no Save; the content shows once the table is built.
 */
export function RepeatersView({ opened, detect, placeholder, onMenu, onAcquire }: RepeatersViewProps) {
  const t = useTexts();
  const shown = useProblemText();
  const view = opened?.ok ? opened.screen : undefined;
  return (
    <Page
      id="ripetit-page"
      title={t.text("titoloPagina", "Ripetitori")}
      start={
        <IonButton onClick={onMenu}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
    >
      {view ? (
        <div className="ion-padding">
          {view.locked && (
            <p className="repeaters-banner" data-testid="ricevitoreBloccato">
              <Tr k="ricevitoreBloccato">Ricevitore Bloccato</Tr>
            </p>
          )}
          <table className="repeaters-table" data-testid="repeaters">
            <thead>
              <tr>
                <th scope="col">
                  <Tr k="address">Address</Tr>
                </th>
                <th scope="col">
                  <Tr k="azioni">Azioni</Tr>
                </th>
              </tr>
            </thead>
            <tbody>
              {view.rows.map((row, slot) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's place is its slot
                <tr key={slot} data-slot={slot}>
                  <td>
                    {isUnreadable(row) ? (
                      <UnreadableRowLine row={row} />
                    ) : (
                      <IonInput
                        // Each slot is named on screen: an empty one would show as nothing beside its button.
                        label={`${t.text("address", "Address")} ${slot}`}
                        labelPlacement="stacked"
                        data-testid={`repeater-${slot}`}
                        readonly
                        maxlength={8}
                        value={row.address}
                        placeholder={placeholder}
                      />
                    )}
                  </td>
                  <td>
                    <IonButton aria-label={`${detect} ${slot}`} onClick={() => onAcquire(slot)}>
                      {detect}
                    </IonButton>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : (
        <p className="ion-padding screen-problem">{opened && !opened.ok ? shown(opened.problem) : ""}</p>
      )}
    </Page>
  );
}
