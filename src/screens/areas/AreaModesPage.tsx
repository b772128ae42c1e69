import { IonButton } from "@ionic/react";
import { PageTexts, Tr, useTexts } from "../../shell/translation/PageTexts.tsx";
import { Page } from "../shared/Page.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { type AreaModesForm, type AreaModesScreen, loadAreaModes, saveAreaModes } from "./areaModes.ts";
import { ModesList } from "./ModesList.tsx";
import { editMode, type ModeForm, tapCell } from "./modeTable.ts";
import "./areas.css";

/** The installer's area-modes screen, current generation: "modaree.xml" and the stored areas. */
export default function AreaModesPage() {
  return (
    <PageTexts dictionaries="modaree">
      <AreaModesView />
    </PageTexts>
  );
}

function AreaModesView() {
  const t = useTexts();
  const {
    opened,
    form: forms,
    setForm: setForms,
    errors,
    save,
    storeAndSpeak,
    open,
  } = useInstallerScreen<AreaModesScreen, AreaModesForm, number>("current", {
    from: "resource",
    resource: "modaree.xml",
    // The stored database is read when the reply is in, as the screen fills its form.
    load: (tree, layouts, storage) => loadAreaModes(tree, storage.getItem("ZODUBase"), layouts),
  });

  return (
    <Page
      id="modaree-page"
      title={t.text("titoloPagina", "Modalità Aree")}
      start={
        <IonButton onClick={() => open("menu-i")}>
          <Tr k="menu">Menu</Tr>
        </IonButton>
      }
      end={
        <IonButton
          onClick={() => save(saveAreaModes, (plan, screen) => storeAndSpeak(screen.gates, plan))}
          disabled={!forms}
        >
          <Tr k="salva">Salva</Tr>
        </IonButton>
      }
    >
      {opened?.ok && forms ? (
        <ModesList
          slots={opened.screen.slots}
          columns={opened.screen.columns}
          forms={forms}
          errors={errors}
          onEdit={(k, patch: Partial<ModeForm>) => setForms((f) => f && editMode(f, k, patch))}
          onTap={(k, col) => setForms((f) => f && tapCell(f, k, opened.screen.columns, col))}
        />
      ) : (
        <p className="ion-padding screen-problem">{opened && !opened.ok ? opened.message : ""}</p>
      )}
    </Page>
  );
}
