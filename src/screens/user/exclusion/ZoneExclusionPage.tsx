/*
 * Shows the zones the user may exclude and toggles one of them per tap. When the view starts, it
 * parses the home copy kept in storage, turns it into entries with buildExclusionList and holds
 * them in state, so the list itself costs no request here. A tap posts the toggle command. The
 * row's flag flips locally once the panel has accepted it, and the copy is not read again.
 */
import { useRef, useState } from "react";
import { alert } from "../../../platform/appDialogs.ts";
import { getPlatform } from "../../../platform/platform.ts";
import { useLayouts, useMessages } from "../../../shell/boot/index.ts";
import { Page } from "../../../shell/frame/Page.tsx";
import { IonButton, IonItem, IonLabel, IonList } from "../../../shell/kit/index.ts";
import { ownProblem, problemText } from "../../../shell/localization/ownKeys.ts";
import { PageTexts, useTexts } from "../../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../../shell/usePageScope.ts";
import { parseHomeCopy } from "../../shared/userSide/homeCopy.ts";
import { storedHomeCopy } from "../../shared/userSide/storedHomeCopy.ts";
import { useOpenHome } from "../../shared/userSide/useOpenHome.ts";
import { userPageLink } from "../../shared/userSide/userPageLink.ts";
import { useStartCall } from "../../shared/userSide/useStartCall.ts";
import { ZoneCaptionText } from "../../shared/ZoneCaptionText.tsx";
import { ZONE_COLOURS } from "../common/zoneColours.ts";
import { sendExclusionToggle } from "./sendExclusionToggle.ts";
import {
  buildExclusionList,
  type ExclusionEntry,
  ExclusionListError,
  exclusionColour,
  exclusionZoneCaption,
  toggledEntry,
} from "./zoneExclusion.ts";

/** The current generation's zone exclusion: the list from the home copy, one command per tap. */
export default function ZoneExclusionPage() {
  return (
    <PageTexts>
      <ExclusionView />
    </PageTexts>
  );
}

function ExclusionView() {
  const scope = usePageScope();
  const home = useOpenHome();
  const layouts = useLayouts();
  const messages = useMessages();
  const t = useTexts();
  const [entries, setEntries] = useState<ExclusionEntry[]>([]);
  const link = userPageLink("411", scope);
  const pending = useRef<number | undefined>(undefined);

  useStartCall(scope, () => {
    const copy = parseHomeCopy(storedHomeCopy(getPlatform().storage));
    // Without a stored copy or a layout set there is nothing to decode, so the list stays empty
    // and no dialog opens.
    if (!copy || !layouts) return;
    try {
      const list = buildExclusionList(copy, layouts);
      // The readable entries are shown before the problem count is reported, so one bad sensor
      // record does not hide the others.
      setEntries(list.entries);
      // The rows that could not be read are counted; their reasons stay in the list for logs.
      if (list.problems.length > 0) alert(messages.plain("righeIllegibili", list.problems.length));
    } catch (e) {
      // An ExclusionListError means the whole copy is unusable and is shown through a message key,
      // with its wording passed along as detail. Other errors show their own message.
      alert(
        e instanceof ExclusionListError
          ? problemText(messages, ownProblem("copiaHomeIllegibile", [], e.message))
          : (e as Error).message,
      );
    }
  });

  const tap = (at: number) => {
    const e = entries[at];
    if (!e) return;
    // The reply acts on the entry tapped last.
    pending.current = at;
    // Nothing changes on screen until the panel accepts the command. A failed request goes to the
    // link's alert_error and leaves the entries as they were.
    sendExclusionToggle(link, e.iS, e.zone, () => {
      const i = pending.current;
      setEntries((list) => list.map((x, n) => (n === i ? toggledEntry(x) : x)));
    });
  };

  return (
    <Page
      id="exczone-page"
      title={t.text("titoloPagina", "Esclusione Zone")}
      start={<IonButton onClick={home}>Home</IonButton>}
    >
      <IonList>
        {entries.map((e, at) => {
          // The key joins sensor and zone because one sensor can fill several rows, such as 4-0
          // and 4-1. A toggle keeps order and length, so the position remains valid for tap.
          return (
            <IonItem
              key={`${e.iS}-${e.zone}`}
              button
              detail={false}
              onClick={() => tap(at)}
              data-excluded={e.excluded}
            >
              <IonLabel style={{ color: ZONE_COLOURS[exclusionColour(e)] }}>
                {e.description} [<ZoneCaptionText caption={exclusionZoneCaption(e)} />]
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    </Page>
  );
}
