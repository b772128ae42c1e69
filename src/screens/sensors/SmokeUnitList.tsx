import { refresh } from "ionicons/icons";
import { currentLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { ifconfirm } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useLayouts, useMessages } from "../../shell/boot/pageBootContext.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonIcon } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { LIST_BANNER_IDS, LockNoticeLines } from "../shared/devices/LockNoticeLines.tsx";
import { lockNotices, locksOfGates } from "../shared/devices/lockNotices.ts";
import { ReceiverLockSwitch } from "../shared/devices/ReceiverLockSwitch.tsx";
import { SMOKE_VIEWS, type SmokeViewProps } from "./smokeScreen.ts";
import { deleteSmokeBody, type SmokeMarks, type SmokeRow, smokeRow } from "./smokeUnits.ts";

const MARKS: readonly (keyof SmokeMarks)[] = ["Smoke", "Capsula", "Cripto", "Tamper"];

/**
 * The list view (`fumogeni-page`): Menu, "Aggiorna", the 868 MHz lock (its label untranslated),
 * the banners as the load read them, then one row per unit. A tap opens the unit's form; its
 * "Delete" asks first. Panel texts are shown as text.
 */
export function SmokeUnitListView({ screen, scope, openView, reload }: SmokeViewProps) {
  const t = useTexts();
  const messages = useMessages();
  const layouts = useLayouts();
  const { opened, problem, form, setForm, open } = screen;
  const list = opened?.ok ? opened.screen : undefined;
  // The lock switch stands for the 868 MHz notice.
  const banners = list ? lockNotices(locksOfGates(list.gates), false) : [];

  const remove = (index: number) => {
    ifconfirm(messages.plain("confermaEliminazione")).then(
      () => {
        const { xdr, alert_error } = currentLink(scope);
        xdr(
          pageResource(getPlatform().storage, "deletefumo.scr"),
          "POST",
          deleteSmokeBody(index),
          reload,
          alert_error,
          "text",
        );
      },
      () => undefined,
    );
  };

  return (
    <Page
      id="fumogeni-page"
      title={t.text("titoloPagina", "Fumogeni")}
      start={
        <IonButton onClick={() => open("menu-i")}>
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
      {list && form && layouts ? (
        <>
          <ReceiverLockSwitch
            scope={scope}
            builtLocked={list.gates.StatoRicevitoreRF1 === 1}
            checked={form.locked}
            translated={false}
            onChecked={(locked) => setForm((f) => f && { ...f, locked })}
          />
          <LockNoticeLines notices={banners} className="smoke-banner" testId={(n) => LIST_BANNER_IDS[n]} />
          <ul className="smoke-list" data-testid="smokeList">
            {form.entries.map((e, position) => (
              <SmokeItem
                // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their places for the load's life
                key={position}
                iS={e.iS}
                row={smokeRow(e.DS, list.tw, layouts)}
                onOpen={() => {
                  setForm((f) => f && { ...f, selected: position });
                  openView(SMOKE_VIEWS.form);
                }}
                onDelete={e.index === undefined ? undefined : () => remove(e.index as number)}
              />
            ))}
          </ul>
        </>
      ) : (
        <p className="ion-padding screen-problem">{problem ?? ""}</p>
      )}
    </Page>
  );
}

function SmokeItem({
  iS,
  row: r,
  onOpen,
  onDelete,
}: {
  iS: string;
  row: SmokeRow;
  onOpen(): void;
  onDelete: (() => void) | undefined;
}) {
  const red = (on: boolean) => (on ? "smoke-red" : "smoke-black");
  return (
    <li className="smoke-item" data-testid={`smoke-${iS}`}>
      <button type="button" className="smoke-main" onClick={onOpen}>
        <span className="smoke-heading">
          <span className={`smoke-name smoke-${r.colour}`} data-testid={`smoke-name-${iS}`}>
            {r.title}
          </span>
          <span className="smoke-marks">
            {MARKS.map((m) => (
              <span
                key={m}
                className={r.marks[m] ? "smoke-red" : "smoke-green"}
                data-mark={m}
                data-red={r.marks[m]}
              >
                {m}
              </span>
            ))}
          </span>
        </span>
        <table className="smoke-table header-pairs">
          <tbody>
            <tr>
              <th scope="col">Modello</th>
              <th scope="col">{r.address}</th>
              <th scope="col">Ver.</th>
              <th scope="col">V.Batt.</th>
              <th scope="col">RSSI</th>
              <th scope="col">Temp.</th>
              <th scope="col">Retry</th>
              <th scope="col">W-Up</th>
            </tr>
            <tr>
              <td>{r.model}</td>
              <td>{r.repeater}</td>
              <td>{r.version}</td>
              <td className={red(r.batteryRed)} data-testid={`smoke-battery-${iS}`}>
                {r.battery}
              </td>
              <td>{r.rssi}</td>
              <td data-testid={`smoke-temperature-${iS}`}>{r.temperature}</td>
              <td className={red(r.retryRed)}>{r.retry}</td>
              <td className={red(r.wakeUpRed)}>{r.wakeUp}</td>
            </tr>
          </tbody>
        </table>
      </button>
      {onDelete && (
        <IonButton fill="clear" color="danger" aria-label={`Delete ${r.title}`} onClick={onDelete}>
          Delete
        </IonButton>
      )}
    </li>
  );
}
