import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import {
  type AreaModesForm320,
  type AreaModesScreen320,
  loadAreaModes320,
  saveAreaModes320,
} from "./areaModes320.ts";
import { ModesList } from "./ModesList.tsx";
import { editMode, type ModeForm, tapCell } from "./modeTable.ts";
import "./areas.css";

/** The installer's area-modes screen, earlier generation: everything from "modaree.xml". */
export default function AreaModesPage320() {
  return (
    <PageTexts dictionaries="modaree">
      <AreaModesView320 />
    </PageTexts>
  );
}

function AreaModesView320() {
  const t = useTexts();
  const {
    opened,
    problem,
    form: forms,
    setForm: setForms,
    errors,
    save,
    open,
  } = useInstallerScreen<AreaModesScreen320, AreaModesForm320, number>("earlier", {
    from: "resource",
    resource: "modaree.xml",
    load: (tree, layouts) => loadAreaModes320(tree, layouts),
  });

  return (
    <InstallerPage
      id="modaree-page"
      title={t.text("titoloPagina", "Modalità Aree")}
      onMenu={() => open("menu")}
      onSave={() => save(saveAreaModes320)}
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
