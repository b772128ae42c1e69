import { useEffect, useMemo, useState } from "react";
import { useLayouts } from "../../shell/boot/pageBootContext.ts";
import { Page } from "../../shell/frame/Page.tsx";
import { IonButton, IonItem, IonList, IonSelect, IonSelectOption } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";
import type { SensorViewProps } from "./SensorListPage.tsx";
import { zoneAreaOptions } from "./zoneAreas.ts";

/**
 * The zone view (`zona-page`) of the tapped zone. For now it shows the zone's area selector, filled
 * from the zone's area mask by the areas' `Id`s; the zone form's fields and its save come with the
 * zone form, which takes the selector's choice as the installer leaves it.
 */
export function SensorZoneView({ screen, openView, polling }: SensorViewProps) {
  const t = useTexts();
  const layouts = useLayouts();
  const state = screen.built?.ok ? screen.built.screen : undefined;
  const item = screen.built?.ok
    ? screen.built.form.items.find((i) => i.iSjson === screen.selection?.iSjson)
    : undefined;
  const zone = item?.zones.find((z) => z.z === screen.selection?.indexZona);
  const structAree = layouts?.peek("structAree");
  const options = useMemo(
    () =>
      state && structAree && zone
        ? zoneAreaOptions(zone.areaMask, state.StatoAreeAttive, structAree, item?.model ?? "", {
            scegliAree: t.text("ScegliAree", "Scegli Aree"),
            nessuna: t.text("Nessuna", " NESSUNA "),
          })
        : [],
    [state, structAree, zone, item, t],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the form holds polling once per opening
  useEffect(() => polling.dispatch({ type: "formOpened" }), []);
  const [chosen, setChosen] = useState<string[]>(() => options.filter((o) => o.selected).map((o) => o.value));

  return (
    <Page
      id="zona-page"
      title={zone?.description ?? ""}
      start={
        <IonButton
          onClick={() => {
            polling.dispatch({ type: "formLeft" });
            openView("");
          }}
        >
          Indietro
        </IonButton>
      }
    >
      <IonList id="myDivAree">
        <IonItem>
          <IonSelect
            label={t.text("ScegliAree", "Scegli Aree")}
            multiple
            interface="popover"
            value={chosen}
            onIonChange={(e) => setChosen(e.detail.value as string[])}
          >
            {options
              .filter((o) => !o.placeholder)
              .map((o) => (
                <IonSelectOption key={o.value} value={o.value}>
                  {o.text}
                </IonSelectOption>
              ))}
          </IonSelect>
        </IonItem>
      </IonList>
    </Page>
  );
}
