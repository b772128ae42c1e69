import { refresh } from "ionicons/icons";
import { currentLink, earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { sirenCode } from "../../link/voiceCodes.ts";
import { ifconfirm } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonIcon } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { LIST_BANNER_IDS, LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import type { SirenViewProps } from "./sirenScreen.ts";
import { SIREN_VIEWS } from "./sirenScreen.ts";
import { deleteSirenBody, type SirenEntry, type SirenList } from "./sirens.ts";

/**
 * The list view (`SireneLista-page`): Menu, "Aggiorna", the 868 MHz lock switch (current
 * generation) and the banners as the load read them, then one entry per siren. A tap on an entry opens its form; its "Delete"
 * button asks first and never opens the form. Panel texts are shown as text.
 */
export function SirenListView({ variant, screen, scope, openView, reload }: SirenViewProps) {
  const t = useTexts();
  const messages = useMessages();
  const { opened, problem, form, setForm, storeAndSpeak, open } = screen;
  const list = opened?.ok ? opened.screen : undefined;

  const remove = (list: SirenList, index: number) => {
    ifconfirm(messages.plain("confermaEliminazione")).then(
      () => {
        const { xdr, alert_error } =
          variant.generation === "current" ? currentLink(scope) : earlierLink(scope);
        const gates = list.gates;
        xdr(
          pageResource(getPlatform().storage, "sireneL.scr"),
          "POST",
          deleteSirenBody(index),
          () => {
            // The voice file goes with the siren; a failed removal is shown and the list still reloads.
            if (!list.generation.voice || !gates) return reload();
            void scope
              .follow(storeAndSpeak(gates, { voice: [{ code: sirenCode(index), deleted: true }] }))
              .then(reload);
          },
          alert_error,
          "text",
        );
      },
      () => undefined,
    );
  };

  return (
    <Page
      id="SireneLista-page"
      title={t.text("titoloPagina", "Sirene")}
      start={
        <IonButton onClick={() => open(variant.menu)}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton id="btnReload" data-testid="btnReload" onClick={reload}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {list && form ? (
        <>
          {list.gates && (
            <ReceiverLockSwitch
              scope={scope}
              builtLocked={list.gates.StatoRicevitoreRF1 === 1}
              checked={form.locked}
              onChecked={(locked) => setForm((f) => f && { ...f, locked })}
            />
          )}
          <LockNoticeLines
            notices={list.banners}
            className="siren-banner"
            testId={(k) => LIST_BANNER_IDS[k]}
          />
          <ul className="siren-list" data-testid="sirenList">
            {form.entries.map((e, position) =>
              isUnreadable(e) ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their places for the load's life
                <li key={position} className="siren-item" data-testid={`siren-${e.iS}`}>
                  <UnreadableRowLine row={e} nameClass="siren-name" />
                </li>
              ) : (
                <SirenItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their places for the load's life
                  key={position}
                  entry={e}
                  onOpen={() => {
                    setForm((f) => f && { ...f, selected: position });
                    openView(SIREN_VIEWS.form);
                  }}
                  onDelete={e.index === undefined ? undefined : () => remove(list, e.index as number)}
                />
              ),
            )}
          </ul>
        </>
      ) : (
        <p className="ion-padding screen-problem">{problem ?? ""}</p>
      )}
    </Page>
  );
}

function SirenItem({
  entry: e,
  onOpen,
  onDelete,
}: {
  entry: SirenEntry;
  onOpen(): void;
  onDelete: (() => void) | undefined;
}) {
  return (
    <li className="siren-item" data-testid={`siren-${e.iS}`}>
      <button type="button" className="siren-main" onClick={onOpen}>
        <span>
          <h3 className={`siren-name siren-${e.colour}`} data-testid={`siren-name-${e.iS}`}>
            {e.DZ}
          </h3>
          <p>
            <strong>
              {e.model} - {e.address}
            </strong>
          </p>
          <p>
            Ver: {e.version} Vbat: {e.battery}
          </p>
        </span>
        <span className="siren-side">
          <p>Last Wake-Up: {e.TWS}</p>
          <p>Temp.: {e.temperature}</p>
          {e.repeater !== undefined && (
            <p>
              <Tr k="ripetitore">Ripetitore:</Tr> {e.repeater}
            </p>
          )}
          {e.rssi !== undefined && <p>RSSI: {e.rssi}</p>}
        </span>
      </button>
      {onDelete && (
        <IonButton
          fill="clear"
          color="danger"
          data-is={e.iS}
          aria-label={`Delete ${e.DZ}`}
          onClick={onDelete}
        >
          Delete
        </IonButton>
      )}
    </li>
  );
}
