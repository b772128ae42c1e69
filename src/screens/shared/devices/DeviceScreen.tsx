import { refresh } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { Navigate, Route, Routes, useNavigate } from "react-router";
import { currentLink, earlierLink } from "../../../link/linkSets.ts";
import { pageResource } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts, useMessages } from "../../../shell/boot/pageBootContext.ts";
import { useCurrentRoute } from "../../../shell/frame/currentRoute.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { useIfconfirm } from "../../../shell/frame/useIfconfirm.ts";
import { usePageNav } from "../../../shell/frame/usePageNav.ts";
import type { FramePageScope } from "../../../shell/framePageScope.ts";
import { IonButton, IonIcon } from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { InstallerPage } from "../installer/InstallerPage.tsx";
import { type UploadPlan, useInstallerScreen } from "../installer/useInstallerScreen.ts";
import { onlineAtLogin } from "../livePanel.ts";
import { UnreadableRowLine } from "../UnreadableRowLine.tsx";
import { isUnreadable } from "../unreadableRow.ts";
import { useProblemText } from "../useProblemText.ts";
import { useScreenReload } from "../useScreenReload.ts";
import {
  afterDeviceSave,
  type DeviceAccepted,
  type DeviceKind,
  type DeviceListForm,
  type DeviceScreenHook,
} from "./deviceScreen.ts";

// The kit's components take any device kind; each device's types stay with its kind.
// biome-ignore lint/suspicious/noExplicitAny: the kit is generic over every device's own types
type AnyDeviceKind = DeviceKind<any, any, any, any, any, any, any>;

interface ViewProps<Kind extends AnyDeviceKind> {
  device: Kind;
  // biome-ignore lint/suspicious/noExplicitAny: as above
  screen: DeviceScreenHook<any, DeviceListForm<any>, any>;
  scope: FramePageScope;
  /** Opens a view of the screen ("" for the list). */
  openView(view: string): void;
  /** Loads the screen anew (a remount). */
  reload(): void;
}

/**
 * A radio device's screen: one page whose list and form are child routes below the page's path
 * (changing views keeps the list as loaded). "Aggiorna" and F5 remount the whole page, which
 * fetches the list again; so do a delete and a save that removed a voice file.
 */
export function DeviceScreen<
  S,
  E extends object,
  F extends DeviceListForm<E>,
  K,
  O,
  V,
  P extends UploadPlan,
>({ device }: { device: DeviceKind<S, E, F, K, O, V, P> }) {
  const [key, reload] = useScreenReload();
  const layouts = useLayouts();
  const nav = usePageNav();
  const route = useCurrentRoute();
  const shown = useProblemText();
  // Without its layouts the screen shows why; the start is the device's to decide otherwise.
  const [start] = useState(() =>
    layouts && device.start ? device.start(getPlatform().storage, layouts) : { kind: "fetch" as const },
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once per page
  useEffect(() => {
    if (start.kind !== "menu") return;
    if (start.problem) alert(shown(start.problem));
    nav.open(route.dir, "menu");
  }, []);
  if (start.kind === "menu") return null;
  return <DeviceViews key={key} device={device as AnyDeviceKind} reload={reload} />;
}

function DeviceViews({ device, reload }: { device: AnyDeviceKind; reload(): void }) {
  const screen = useInstallerScreen(device.generation, {
    from: "resource",
    resource: device.resource,
    load: device.load,
  });
  const scope = usePageScope();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const openView = (view: string) => navigate(view ? `${route.path}/${view}` : route.path);
  const props: ViewProps<AnyDeviceKind> = { device, screen, scope, openView, reload };
  return (
    <Routes>
      <Route
        index
        element={
          <PageTexts>
            <DeviceListView {...props} />
          </PageTexts>
        }
      />
      <Route path={device.form.path} element={<DeviceFormView {...props} />} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}

/** Runs what follows an accepted change; a failed step is shown and the screen still moves on. */
function runAccepted(screen: ViewProps<AnyDeviceKind>["screen"], after: DeviceAccepted) {
  return screen.storeAndSpeak(after.gates, after.change);
}

/**
 * The list view: Menu, "Aggiorna", the device's head (lock switch, banners), then one row per
 * device. A tap on a row opens its form; its "Delete" asks first and never opens the form. A row
 * whose record cannot be read shows its name and a marked line and does not open.
 */
function DeviceListView({ device, screen, scope, openView, reload }: ViewProps<AnyDeviceKind>) {
  const t = useTexts();
  const messages = useMessages();
  const confirm = useIfconfirm();
  const { opened, problem, form, setForm, open } = screen;
  const list = opened?.ok ? opened.screen : undefined;
  const { Head, Row, Item } = device.list;

  const remove = (body: string, after: DeviceAccepted | undefined) => {
    void confirm(messages.plain("confermaEliminazione")).then(
      () => {
        const { xdr, alert_error } =
          device.generation === "current" ? currentLink(scope) : earlierLink(scope);
        xdr(
          pageResource(getPlatform().storage, device.deleteResource),
          "POST",
          body,
          // The list is fetched anew whatever the voice file's removal answered.
          () => (after ? void scope.follow(runAccepted(screen, after)).then(reload) : reload()),
          alert_error,
          "text",
        );
      },
      () => undefined,
    );
  };

  const notice = list ? device.list.notice?.(list) : undefined;
  return (
    <Page
      id={device.list.id}
      title={t.content(device.list.title.k, device.list.title.text)}
      start={
        <IonButton onClick={() => open(device.menu)}>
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
      {notice ??
        (list && form ? (
          <>
            {Head && (
              <Head list={list} form={form} setForm={(c) => setForm((f) => f && c(f))} scope={scope} />
            )}
            {device.list.rows(
              form.entries.map((e, position) => {
                if (isUnreadable(e))
                  return (
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their places for the load's life
                    <Item key={position} iS={e.iS}>
                      <UnreadableRowLine row={e} nameClass={device.list.nameClass} />
                    </Item>
                  );
                const deletion = device.deleteOf(e, list);
                return (
                  <Row
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries keep their places for the load's life
                    key={position}
                    entry={e}
                    list={list}
                    position={position}
                    onOpen={() => {
                      setForm((f) => f && { ...f, selected: position });
                      openView(device.form.path);
                    }}
                    onDelete={deletion && (() => remove(deletion.body, deletion.after))}
                  />
                );
              }),
            )}
          </>
        ) : (
          <p className="ion-padding screen-problem">{problem ?? ""}</p>
        ))}
    </Page>
  );
}

/** The form view: it opens the selected entry, or goes back to the list when there is none to open. */
function DeviceFormView(props: ViewProps<AnyDeviceKind>) {
  const route = useCurrentRoute();
  const { screen, device } = props;
  const list = screen.opened?.ok ? screen.opened.screen : undefined;
  const selected = screen.form?.selected;
  const entry = selected === undefined ? undefined : screen.form?.entries[selected];
  if (!list || selected === undefined || !entry || isUnreadable(entry))
    return <Navigate to={route.path} replace />;
  return (
    <PageTexts screen={device.form.screen}>
      <DeviceFormBody {...props} list={list} position={selected} />
    </PageTexts>
  );
}

function DeviceFormBody({
  device,
  screen,
  openView,
  reload,
  list,
  position,
}: ViewProps<AnyDeviceKind> & { list: unknown; position: number }) {
  const t = useTexts();
  const messages = useMessages();
  const layouts = useLayouts();
  const storage = getPlatform().storage;
  const [opening] = useState(() => {
    const form = screen.form;
    const entry = form?.entries[position];
    if (!form || !entry || isUnreadable(entry) || !layouts) return undefined;
    return device.fill(entry, position, list, layouts, messages.plain("scegliAree"));
  });
  const [values, setValues] = useState(opening?.values);
  const removed = useRef(false);
  const { Fields } = device.form;

  const onSave = () => {
    if (!opening || values === undefined || !layouts) return;
    if (device.tidy) setValues(device.tidy(values));
    screen.save(
      (l) => device.save(opening.opened, values, l, layouts),
      async (plan, l) => {
        // The entry follows the panel only once it has said "OK".
        screen.setForm((f) => f && device.saved(f, plan, position, l));
        const after = device.accepted?.(plan, l);
        if (!after) return;
        removed.current =
          afterDeviceSave(after.gates, onlineAtLogin(storage), after.change.voice) === "reload";
        await runAccepted(screen, after);
      },
      // A removed voice file loads the screen anew; otherwise the list shows the saved entry.
      () => (removed.current ? reload() : openView("")),
    );
  };

  const f = device.form;
  return (
    <InstallerPage
      id={f.id}
      title={t.content(f.title.k, f.title.text)}
      leave={f.leave}
      onMenu={() => openView("")}
      saveLabel={f.save ?? { k: "Salva", text: "Salva" }}
      onSave={onSave}
      canSave={opening !== undefined && values !== undefined && (f.canSave?.(opening.opened, values) ?? true)}
      problem={undefined}
      body={
        opening && values !== undefined ? (
          <Fields
            list={list}
            opened={opening.opened}
            values={values}
            errors={screen.errors}
            onChange={(next) => setValues((v: unknown) => (v === undefined ? v : next(v)))}
          />
        ) : undefined
      }
    />
  );
}
