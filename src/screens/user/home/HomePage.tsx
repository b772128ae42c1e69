/*
 * Shows the current user home and connects it to a controller that holds its state. `HomePage`
 * remounts the view on each reload, `HomeView` builds one controller per mount and starts it
 * shortly afterwards, and `HomeScreen` draws its snapshots. Requests leave through a small port
 * over the link, and replies come back as trees or text. Taps go the other way, as calls on the
 * controller or as navigation, so the markup keeps no home state of its own.
 */
import {
  alertCircle,
  enterOutline,
  exitOutline,
  homeOutline,
  lockClosed,
  lockOpen,
  logOutOutline,
  menuOutline,
  timeOutline,
  warning,
} from "ionicons/icons";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { currentLink, GENERIC_RETRY_ALERT, linkHooks, xmlToJson } from "../../../link/index.ts";
import { resourceAddress } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts, useMessages } from "../../../shell/boot/index.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import { IonButton, IonFooter, IonIcon, IonMenuToggle, IonToolbar } from "../../../shell/kit/index.ts";
import { EMPTY_STATUS_HEADER, StatusHeader } from "../../../shell/statusHeader/index.ts";
import { PageTexts, Tr } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { useReload } from "../../shared/useReload.ts";
import { ActuatorList } from "../lists/ActuatorList.tsx";
import { ZoneList } from "../lists/ZoneList.tsx";
import { menuInputsOf } from "../menu/sideMenu.ts";
import { UserMenuPanel } from "../menu/UserMenuPanel.tsx";
import { useLogout } from "../menu/useLogout.ts";
import { alarmLabel } from "./buttonFaces.ts";
import { createHomeController, type HomeController, type HomeLinkPort } from "./homeController.ts";
import { pushOnHomeBuild } from "./homePush.ts";
import { type AreaTile, tileLook } from "./modeView.ts";
import "./home.css";
import { onDark, onLight } from "./shades.ts";

/**
 * The current user home. A return of the app to the foreground, or a switch of the side menu,
 * loads it anew: every screen value starts again and the start runs once more.
 */
export default function HomePage() {
  const [load, reload] = useReload();
  // The value `onResume` returns is passed on to React as the effect's cleanup, so it has to be
  // the function that ends the registration.
  useEffect(() => getPlatform().lifecycle.onResume(reload), [reload]);
  // A changed `key` makes React drop the old `HomeView` and mount a new one, which disposes the
  // old controller and creates another. Without the key a reload would only render again, and the
  // effect with its empty dependency list would not run.
  return (
    <PageTexts>
      <HomeView key={load} reload={reload} />
    </PageTexts>
  );
}

function HomeView({ reload }: { reload: () => void }) {
  const scope = usePageScope();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const messages = useMessages();
  const layouts = useLayouts();
  // Still undefined on the first render, because the controller is created in an effect; the page
  // is then drawn with an empty status header.
  const [ctl, setCtl] = useState<HomeController>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per mount of the page
  useEffect(() => {
    const { storage } = getPlatform();
    const link = currentLink(scope);
    // Storage is read for each request and not once at mount, so a changed address or directory
    // counts from the next request on. The route's directory is used only when none is stored.
    const addressOf = (resource: string) =>
      resourceAddress(
        { ip: storage.getItem("ipStorageKey") ?? "", dir: storage.getItem("StorageDir") ?? route.dir },
        resource,
      );
    // The port narrows the link to the two calls the controller needs. Failures are cut down to
    // `message` and `silent`, and XML documents are converted to trees here, so the controller
    // does not handle documents.
    const port: HomeLinkPort = {
      getXml(resource, background, onTree, onFailure) {
        // Background requests take the variant without the modal. The chosen function is called
        // detached from `link`, so both must work without `this`.
        const send = background ? link.xdr_async_no_modal : link.xdr;
        send(
          addressOf(resource),
          "GET",
          "",
          (doc) => onTree(xmlToJson(doc)),
          (f) => onFailure({ message: f.message, silent: f.silent }),
          "XML",
        );
      },
      postText(resource, body, onText, onFailure) {
        link.xdr(
          addressOf(resource),
          "POST",
          body,
          onText,
          (f) => onFailure({ message: f.message, silent: f.silent }),
          "text",
        );
      },
    };
    // The callbacks below keep the `nav` and `route` of the first render, since the effect runs
    // once per mount.
    const c = createHomeController({
      storage,
      clock: scope.clock,
      link: port,
      layouts,
      alert,
      login: () => nav.openShell("login"),
      openStorico: () => nav.open(route.dir, "storico"),
      openCamera: () => nav.open(route.dir, "wirImg"),
      badReplyMessage: GENERIC_RETRY_ALERT,
      // The hooks are fetched when an error occurs, not when the controller is created, so hooks
      // set later are still used.
      report: (e) => linkHooks().reportError(e),
      // Each build registers the phone's push token; leaving the page cuts the request short.
      built: (home) => void pushOnHomeBuild(home.info, scope.signal),
    });
    setCtl(c);
    // The load starts 10 ms after the screen is created.
    const t = scope.clock.setTimeout(() => c.start(), 10);
    // The timer is cleared before the controller is disposed. If the page is left after 4 ms, the
    // start planned for 10 ms no longer happens, and a disposed controller is not started.
    return () => {
      scope.clock.clearTimeout(t);
      c.dispose();
    };
  }, []);

  const title = <Tr k="titoloPagina">Home</Tr>;
  // The placeholder has the same id and title as the full page, but no footer, side menu or
  // content.
  if (!ctl) return <Page id="home-page" title={title} end={<StatusHeader model={EMPTY_STATUS_HEADER} />} />;
  return (
    <HomeScreen
      ctl={ctl}
      title={title}
      text={(k) => messages.plain(k)}
      openFaults={() => nav.open(route.dir, "anomalie")}
      reload={reload}
    />
  );
}

function HomeScreen({
  ctl,
  title,
  text,
  openFaults,
  reload,
}: {
  /**
   * Created and disposed by `HomeView`; this component only reads snapshots and calls methods, and
   * must not dispose it.
   */
  ctl: HomeController;
  title: ReactNode;
  /** A message-table text by key. */
  text: (k: string) => string;
  openFaults: () => void;
  reload: () => void;
}) {
  // Both functions are passed without their object, so they must not rely on `this`. `snapshot`
  // has to return the same reference until something changes, otherwise React would keep
  // rendering; a `subscribe` that changed identity would subscribe anew on each render.
  const snap = useSyncExternalStore(ctl.subscribe, ctl.snapshot);
  const home = snap.home;
  // Undefined until the home has been read, hence the fallbacks below: the faults button is white
  // and the alarm button shows its static text. The alarm button is also enabled then, because it
  // is disabled only by a view that exists and is not armable.
  const view = home?.view;
  // One log-out function serves both the footer button and the side menu.
  const logout = useLogout(ctl.logoutPoll);
  // The zones button depends on `snap.zones` and not on `home`, so it can keep its static text
  // after the home has been read, until the zones arrive.
  const zonesFace = snap.zones?.button;
  // Only the list switch waits for the home; the other footer buttons work from the start. Faults
  // opens its page directly, while history goes through the controller, which gets `openStorico`
  // for that.
  const footer = (
    <IonFooter>
      <IonToolbar>
        <div className="home-footer">
          <IonMenuToggle menu="menu" autoHide={false}>
            <IonButton fill="clear" aria-label="Menu">
              <IonIcon slot="start" icon={menuOutline} aria-hidden="true" />
              Menu
            </IonButton>
          </IonMenuToggle>
          <IonButton
            id="menu_anomalie"
            fill="clear"
            data-image={view?.faults.image}
            style={{ color: onDark(view?.faults.color ?? "white") }}
            onClick={openFaults}
          >
            <IonIcon slot="start" icon={warning} aria-hidden="true" />
            {text("Avvisi")}
          </IonButton>
          <IonButton id="menu_storico" fill="clear" onClick={() => ctl.storico()}>
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            {text("Storico")}
          </IonButton>
          <IonButton id="menu_domotica" fill="clear" disabled={!home} onClick={() => ctl.switchList()}>
            <IonIcon slot="start" icon={homeOutline} aria-hidden="true" />
            {text(snap.domoticaLabel)}
          </IonButton>
          <IonButton id="menu_logout" fill="clear" onClick={() => logout()}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Log Out
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
  // The menu's `contentId` must equal the page's `id`, as Ionic uses it to find the content the
  // menu belongs to. A list is drawn only when `shownList` names it and its data is present, so
  // the area below the buttons can be empty for a while. The area tiles need both a view and
  // `showAreas`.
  return (
    <>
      <UserMenuPanel
        contentId="home-page"
        inputs={home ? menuInputsOf(home.info) : undefined}
        onReload={reload}
        onLogout={() => logout()}
      />
      <Page
        id="home-page"
        title={title}
        end={<StatusHeader model={home?.header ?? EMPTY_STATUS_HEADER} />}
        footer={footer}
      >
        <div className="home-main">
          <div id="DescImpianto" className="home-installation">
            {snap.description}
          </div>
          {home && (
            <div id="pnProductNavContents" className="home-tabs" role="tablist">
              {home.tabs.map((t) => (
                <button
                  key={t.position}
                  type="button"
                  role="tab"
                  aria-selected={view?.position === t.position}
                  className="home-tab"
                  onClick={() => ctl.selectMode(t.position)}
                >
                  {t.label}
                </button>
              ))}
            </div>
          )}
          <div className="home-buttons">
            <button
              id="btnalarm"
              type="button"
              className="home-big-button"
              style={
                view
                  ? { background: onLight(view.alarm.background), color: view.alarm.labelColor }
                  : undefined
              }
              data-image={view?.alarm.image}
              disabled={view !== undefined && !view.armable}
              onClick={() => ctl.arm()}
            >
              <IonIcon icon={view?.alarm.image === "lock.png" ? lockClosed : lockOpen} aria-hidden="true" />
              <span>{view ? alarmLabel(view.alarm, text) : <Tr k="infoAllarme">Info Allarme</Tr>}</span>
            </button>
            <button
              id="btnzoneaperte"
              type="button"
              className="home-big-button"
              data-image={zonesFace?.image}
              onClick={() => ctl.zonesButton()}
            >
              <IonIcon
                icon={zonesFace?.image === "porta_aperta.png" ? exitOutline : enterOutline}
                aria-hidden="true"
              />
              <span style={zonesFace ? { color: onLight(zonesFace.color) } : undefined}>
                {zonesFace ? text(zonesFace.labelKey) : <Tr k="ZoneChiuse">Zone Chiuse</Tr>}
              </span>
            </button>
            <span
              id="LedAutoRefresh"
              className="home-led"
              data-testid="poll-indicator"
              data-on={snap.indicator ? "1" : "0"}
              style={{ background: snap.indicator ? "green" : "transparent" }}
            />
          </div>
          {view && snap.showAreas && (
            <div id="DivAree" className="home-tiles">
              {view.tiles.map((t) => (
                <AreaTileView key={t.area} tile={t} onTap={() => ctl.tapTile(t.area)} />
              ))}
            </div>
          )}
          <div id="divElencoZone" data-list={home ? snap.shownList : undefined}>
            {snap.shownList === "zones" && snap.zones && (
              <ZoneList list={snap.zones} build={snap.listBuild} onRow={(row) => ctl.tapZoneRow(row)} />
            )}
            {snap.shownList === "actuators" && snap.actuators && (
              <ActuatorList list={snap.actuators} tapped={snap.tapped} onTap={(b) => ctl.action(b)} />
            )}
          </div>
        </div>
      </Page>
    </>
  );
}

/** One area tile: the mode's state as a thin line on top, the area's state in the box, its name below. */
function AreaTileView({ tile, onTap }: { tile: AreaTile; onTap: () => void }) {
  // Letter and box colour follow from the area's state alone; the top line and the badge are
  // separate fields, so they can vary while the box stays the same.
  const look = tileLook(tile.state);
  return (
    <button
      type="button"
      className="home-tile"
      data-area={tile.area}
      style={{ borderTopColor: tile.line ?? "transparent" }}
      onClick={onTap}
    >
      <span className="home-tile-box" style={{ background: look.colour }} data-state={tile.state}>
        {look.letter}
        {tile.badge && <IonIcon className="home-tile-badge" icon={alertCircle} aria-label="allarme" />}
      </span>
      <span className="home-tile-name">{tile.name}</span>
    </button>
  );
}
