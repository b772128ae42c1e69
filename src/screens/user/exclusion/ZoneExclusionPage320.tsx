/*
 * Lists the sensors of the earlier generation with their zones and sends an exclusion toggle when
 * a zone is tapped. The view requests "sensori.xml" when it starts, converts the reply to a tree
 * and lets buildExclusionList320 produce lock flags, sensors and problems. An accepted toggle
 * calls reload instead of editing the list, so the new colours come from a fresh reply. The outer
 * component owns the reload key, and the view inside it holds the list.
 */
import { useState } from "react";
import { xmlToJson } from "../../../link/index.ts";
import { pageResource } from "../../../link/pageValues.ts";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts } from "../../../shell/boot/index.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { IonButton, IonItem, IonLabel, IonList } from "../../../shell/kit/index.ts";
import { PageTexts, Tr, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { LockNoticeLines } from "../../shared/devices/LockNoticeLines.tsx";
import { lockNotices } from "../../shared/devices/lockNotices.ts";
import { useReload } from "../../shared/useReload.ts";
import { useOpenHome } from "../../shared/userSide/useOpenHome.ts";
import { userPageLink } from "../../shared/userSide/userPageLink.ts";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { ZoneCaptionText } from "../../shared/ZoneCaptionText.tsx";
import { ZONE_COLOURS } from "../common/zoneColours.ts";
import { sendExclusionToggle } from "./sendExclusionToggle.ts";
import { buildExclusionList320, type ExclusionList320, type SensorEntry320 } from "./zoneExclusion320.ts";
import "./zoneExclusion.css";
import { unsupportedLayouts } from "../../shared/screenOutcome.ts";
import { useProblemText } from "../../shared/useProblemText.ts";

/** The earlier generation's zone exclusion: sensors from "sensori.xml"; each accepted tap reloads it. */
export default function ZoneExclusionPage320() {
  // The key is given to the view as its React key. A new value mounts a fresh view, which drops
  // the old list and the opened sensors and runs the start request again.
  const [key, reload] = useReload();
  return (
    <PageTexts>
      <ExclusionView320 key={key} reload={reload} />
    </PageTexts>
  );
}

const banner = { color: ZONE_COLOURS.red, textAlign: "center", fontWeight: "bold" } as const;

function ExclusionView320({ reload }: { reload: () => void }) {
  const scope = usePageScope();
  const home = useOpenHome();
  const layouts = useLayouts();
  const shown = useProblemText();
  const t = useTexts();
  // Undefined means that no reply has been built yet, and then neither banners nor list are drawn.
  // A reply without sensors still gives a defined list, so its lock banners can appear.
  const [list, setList] = useState<ExclusionList320 | undefined>(undefined);
  const link = userPageLink("320", scope);
  const address = (resource: string) => pageResource(getPlatform().storage, resource);

  useStartCall(scope, () =>
    link.xdr(
      address("sensori.xml"),
      "GET",
      "",
      (doc) => {
        // The records cannot be decoded without a layout set. The check sits in the reply handler,
        // so the request is sent either way and the message comes after a reply.
        if (!layouts) {
          alert(shown(unsupportedLayouts(getPlatform().storage)));
          return;
        }
        const built = buildExclusionList320(xmlToJson(doc), layouts);
        // The list is stored before the problems are reported, so the sensors that could be read
        // are shown along with the reasons for those left out, one per line.
        setList(built);
        if (built.problems.length > 0) alert(built.problems.join("\n"));
      },
      link.alert_error,
      "XML",
    ),
  );

  // Reload is the callback for an accepted command. On a failure alert_error runs instead, and the
  // list on screen stays as it is.
  const toggle = (iS: number, zone: number) => sendExclusionToggle(link, iS, zone, reload);

  return (
    <Page
      id="exczone-page"
      title={t.text("titoloPagina", "Esclusione Zone")}
      start={
        <IonButton onClick={home}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton onClick={reload}>
          <Tr k="aggiorna">Aggiorna</Tr>
        </IonButton>
      }
    >
      {list && <LockNoticeLines notices={lockNotices(list.locks, true, false)} style={banner} />}
      {list && (
        <IonList>
          {list.sensors.map((s) => (
            <SensorItem key={s.iS} sensor={s} onZone={(z) => toggle(s.iS, z)} />
          ))}
        </IonList>
      )}
    </Page>
  );
}

/** One sensor: its heading and lines; a tap opens or closes its zone rows. */
function SensorItem({ sensor, onZone }: { sensor: SensorEntry320; onZone: (zone: number) => void }) {
  // Each sensor keeps its own open flag and starts closed, so several can be open together.
  // Reloading the view closes them again.
  const [open, setOpen] = useState(false);
  // The zone rows stay in the document while closed. The inert attribute keeps them from taking
  // clicks or focus, and aria-hidden keeps them from screen readers.
  return (
    <>
      <IonItem button detail={false} onClick={() => setOpen((o) => !o)} aria-expanded={open}>
        <IonLabel>
          <h2 style={{ color: ZONE_COLOURS[sensor.headingColour] }}>{sensor.heading}</h2>
          <p>
            <strong>{sensor.modelLine}</strong>
          </p>
          <p>{sensor.versionLine}</p>
          <p>{sensor.temperatureLine}</p>
        </IonLabel>
      </IonItem>
      <div
        className={`exczone-zones${open ? " open" : ""}`}
        inert={!open}
        aria-hidden={open ? undefined : true}
      >
        {sensor.zones.map((z) => (
          <IonItem key={z.zone} button detail={false} onClick={() => onZone(z.zone)}>
            <IonLabel style={{ color: ZONE_COLOURS[z.colour], paddingLeft: "1em" }}>
              {z.description} [<ZoneCaptionText caption={z.caption} />]{" "}
            </IonLabel>
          </IonItem>
        ))}
      </div>
    </>
  );
}
