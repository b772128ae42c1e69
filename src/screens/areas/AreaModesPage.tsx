import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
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
    problem,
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
    <InstallerPage
      id="modaree-page"
      title={t.text("titoloPagina", "Modalità Aree")}
      onMenu={() => open("menu-i")}
      onSave={() => save(saveAreaModes, (plan, screen) => storeAndSpeak(screen.gates, plan))}
      canSave={forms !== undefined}
      problem={problem}
      body={
        opened?.ok && forms ? (
          <ModesList
            slots={opened.screen.slots}
            columns={opened.screen.columns}
            forms={forms}
            errors={errors}
            onEdit={(k, patch: Partial<ModeForm>) => setForms((f) => f && editMode(f, k, patch))}
            onTap={(k, col) => setForms((f) => f && tapCell(f, k, opened.screen.columns, col))}
          />
        ) : undefined
      }
    />
  );
}
