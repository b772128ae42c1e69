import { IonItem, IonNote, IonToggle } from "../../../shell/kit/index.ts";
import { LOCK_NOTICE_TEXTS } from "./lockNotices.ts";
import "./receiverLock.css";
import { currentLink } from "../../../link/linkSets.ts";
import type { PageScope } from "../../../link/pageScope.ts";
import { pageResource } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts, useMessages } from "../../../shell/boot/pageBootContext.ts";
import { problemText } from "../../../shell/localization/ownKeys.ts";
import { Tr } from "../../../shell/translation/PageTexts.tsx";
import { NOT_ON_BACKUP_KEY, onLivePanel } from "../livePanel.ts";
import { problemFrom } from "../screenOutcome.ts";
import { type ReceiverLock, receiverLockBody, writeCachedLock } from "./receiverLock.ts";

/** What a list screen gives the lock switch. */
export interface ReceiverLockSwitchProps {
  /** The page's scope: the upload ends with the page. */
  scope: PageScope;
  /** `StatoRicevitoreRF1` was 1 when the page built its list: the label shows red. */
  builtLocked: boolean;
  /** The switch's position, kept by the page: set from the record at each list build. */
  checked: boolean;
  /** The installer moved the switch (the upload is on its way). */
  onChecked(checked: boolean): void;
  /** The panel took the lock and the stored database holds it. */
  onStored?(lock: ReceiverLock): void;
  /** False keeps the label Italian in every language (the smoke and fog unit list). */
  translated?: boolean;
}

const LABEL = LOCK_NOTICE_TEXTS.Ricevitore868Bloccato;

/**
 * The 868 MHz receiver's lock row: label and switch. Only the installer's change sends the lock line:
 * the kit's toggle reports no event when the page sets it, so no event is counted or swallowed. The
 * panel's "OK" brings the lock into the stored database (`ZODUBase`) and nothing else; a failure ends
 * at the login page. A tap refused before anything is sent (backup data) or a failed upload puts the
 * switch back where the panel holds it: the toggle has already moved itself, and the page's `checked`
 * did not change, so the element is set back by hand.
 */
export function ReceiverLockSwitch({
  scope,
  builtLocked,
  checked,
  onChecked,
  onStored,
  translated = true,
}: ReceiverLockSwitchProps) {
  const layouts = useLayouts();
  // The yes/no captions come from the message table, so every list words them alike from its first paint.
  const messages = useMessages();

  const change = (toggle: HTMLIonToggleElement, next: boolean) => {
    const held = checked;
    const putBack = () => {
      toggle.checked = held;
      onChecked(held);
    };
    const { storage } = getPlatform();
    if (!onLivePanel(storage)) {
      putBack();
      return alert(messages.plain(NOT_ON_BACKUP_KEY));
    }
    onChecked(next);
    const lock: ReceiverLock = next ? 1 : 0;
    const { xdr, alert_error } = currentLink(scope);
    xdr(
      pageResource(storage, "upload.scr"),
      "POST",
      receiverLockBody(lock),
      () => {
        if (!layouts) return;
        try {
          storage.setItem(
            "ZODUBase",
            writeCachedLock(storage.getItem("ZODUBase"), layouts, { StatoRicevitoreRF1: lock }),
          );
          onStored?.(lock);
        } catch (e) {
          // The panel holds the lock; only the stored copy could not follow it.
          const p = problemFrom(e);
          alert(p ? problemText(messages, p) : (e as Error).message);
        }
      },
      (failure) => {
        putBack();
        alert_error(failure);
      },
      "text",
    );
  };

  return (
    <IonItem lines="full" className="receiver-lock">
      <IonToggle
        data-testid="BlocRic868"
        justify="space-between"
        checked={checked}
        onIonChange={(e) => change(e.target, e.detail.checked)}
      >
        <span
          id="lblBlocRic868"
          data-testid="lblBlocRic868"
          className={builtLocked ? "receiver-locked" : undefined}
        >
          {translated ? <Tr k="Ricevitore868Bloccato">{LABEL}</Tr> : LABEL}
        </span>
      </IonToggle>
      <IonNote slot="end" data-testid="BlocRic868-value">
        {messages.plain(checked ? "optionsi" : "optionno")}
      </IonNote>
    </IonItem>
  );
}
