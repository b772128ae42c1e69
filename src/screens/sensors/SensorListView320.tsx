/*
 * Draws the earlier panel's list from `screen.built` and sends a sensor's deletion itself. There
 * is no polling here: the values stay as built until `reload` starts the screen anew, which the
 * refresh button and a finished delete both do. A tap on a sensor changes the open set in
 * `screen`; a tap on a zone stores the selection and then opens the zone form, which depends on
 * it.
 */
import { earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { ifconfirm } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { usePageNav } from "../../shell/frame/usePageNav.ts";
import { IonButton } from "../../shell/kit/index.ts";
import { Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { toggleOpen } from "../shared/sensorState/toggleOpen.ts";
import { UnreadableRowLine } from "../shared/UnreadableRowLine.tsx";
import { isUnreadable } from "../shared/unreadableRow.ts";
import { useProblemText } from "../shared/useProblemText.ts";
import { ZoneCaptionText } from "../shared/ZoneCaptionText.tsx";
import { SensorDeleteButton, SensorZoneButton } from "./SensorRowButtons.tsx";
import { SENSOR_VIEWS } from "./sensorScreen.ts";
import type { ViewProps320 } from "./sensorScreen320.ts";

/** The earlier panel's sensor list: each sensor's values, its delete and its zones. */
export function SensorListView320({ screen, update, openView, reload }: ViewProps320) {
  const shown = useProblemText();
  const t = useTexts();
  const messages = useMessages();
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const built = screen.built;
  // Undefined while the list is still loading and also when it could not be built; only the second
  // case has a problem to show.
  const model = built?.ok ? built.form : undefined;

  // A cancelled confirmation sends nothing.
  const remove = (iS: number) =>
    ifconfirm(messages.plain("confermaEliminazione")).then(
      scope.guard(() => {
        // The link is fetched after the confirmation, so a cancelled dialog does not touch it.
        const { xdr, alert_error } = earlierLink(scope);
        // For sensor 3 the body is `EliminaSensore=1&iS=3&`. The row is not removed locally: it
        // stays until the reply triggers `reload` and the list is read again. A failed request
        // goes to `alert_error` and leaves the list as it is. The rejection handler after this
        // call belongs to the dialog alone, so an error thrown while sending is not swallowed by
        // it.
        xdr(
          pageResource(getPlatform().storage, "sensori.scr"),
          "POST",
          `EliminaSensore=1&iS=${iS}&`,
          scope.guard(reload),
          alert_error,
          "text",
        );
      }),
      () => undefined,
    );

  // The banners depend on the model but not on `drawn`, so a panel can show its banner texts with
  // no list beneath them. Before the reply arrives there is neither list nor problem line, just
  // the header with its buttons.
  return (
    <Page
      id="sensori-page"
      title={t.text("titoloPagina", "Sensori")}
      start={
        <IonButton onClick={() => nav.open(route.dir, "menu-i")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton id="btnReload" data-testid="btnReload" onClick={reload}>
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {model?.bannerTexts.map((b) => (
        <p key={b.key} className="sensor-banner" data-testid={`banner-${b.key}`}>
          <Tr k={b.key}>{b.text}</Tr>
        </p>
      ))}
      {built && !built.ok && <p className="ion-padding screen-problem">{shown(built.problem)}</p>}
      {model?.drawn && (
        <div id="maincontent" data-testid="maincontent">
          <ul id="myDiv" data-testid="myDiv" className="sensor-list">
            {model.items.map((s) => {
              // This check must come first: it narrows the row's type, and the code below reads
              // zones and values that it expects of a readable sensor.
              if (isUnreadable(s))
                return (
                  <li key={`unreadable-${s.iS}`} data-testid={`SensoriLista_${s.iS}`} className="sensor-item">
                    <UnreadableRowLine row={s} nameClass="sensor-name" />
                  </li>
                );
              // Open rows are remembered by `iS` in this generation, whereas the current list uses
              // `iSjson`. The toggle below must use the same number as this lookup.
              const open = screen.open.has(s.iS);
              // Shared by the button's `aria-controls` and the zone list's `id`; sensor 2 gives
              // `ZoneSensore_2`.
              const zonesId = `ZoneSensore_${s.iS}`;
              // The zones are drawn even while the row is closed, and `hidden` alone keeps them
              // out of sight, so opening a row only flips attributes.
              return (
                <li key={s.iS} data-testid={`SensoriLista_${s.iS}`} className="sensor-item">
                  <button
                    type="button"
                    className="sensor-main"
                    aria-expanded={open}
                    aria-controls={zonesId}
                    onClick={() => update((st) => ({ ...st, open: toggleOpen(st.open, s.iS) }))}
                  >
                    <span className="sensor-head">
                      <span
                        data-testid={`DescSensoreLista_${s.iS}`}
                        className={`sensor-name config-${s.colour}`}
                      >
                        {s.heading}
                      </span>
                    </span>
                    <span className="sensor-values">
                      <b>
                        {s.model} - {s.address}
                      </b>{" "}
                      Ver: {s.version} Vbat: {s.battery} Temp: {s.temperature} Last Wake-Up: {s.lastWakeUp}{" "}
                      Num Retry: {s.retries} <Tr k="ripetitore">Ripetitore:</Tr> {s.repeater}
                    </span>
                  </button>
                  <SensorDeleteButton iS={s.iS} onDelete={() => void remove(s.iS)} />
                  <ul id={zonesId} className="sensor-zones" hidden={!open}>
                    {s.zones.map((z) => (
                      <li key={z.z} className="sensor-zone">
                        <SensorZoneButton
                          iS={s.iS}
                          zone={z.z}
                          grey={z.grey}
                          onTap={() => {
                            // The selection has to be set before the view opens. The page's zone
                            // route sends the user back to the list when there is no selection, so
                            // opening the form without it would end where it began.
                            update((st) => ({ ...st, selection: { iS: s.iS, indexZona: z.z } }));
                            openView(SENSOR_VIEWS.zone);
                          }}
                        >
                          <span data-testid={`DescZona_${s.iS}_${z.z}`}>
                            {z.description} [<ZoneCaptionText caption={z.caption} />]
                          </span>
                        </SensorZoneButton>
                      </li>
                    ))}
                  </ul>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </Page>
  );
}
