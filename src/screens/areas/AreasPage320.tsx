import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { AreasTable } from "./AreasTable.tsx";
import "./areas.css";
import { type AreasForm320, type AreasScreen320, loadAreas320, saveAreas320 } from "./areas320.ts";
import { type AreaRow, editAreaRow } from "./areaTable.ts";

/** The installer's areas screen, earlier generation: fetched from "aree.xml", saved as one upload. */
export default function AreasPage320() {
  return (
    <PageTexts dictionaries="aree">
      <AreasView320 />
    </PageTexts>
  );
}

function AreasView320() {
  const t = useTexts();
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<
    AreasScreen320,
    AreasForm320,
    number
  >("earlier", {
    from: "resource",
    resource: "aree.xml",
    load: (tree, layouts) => loadAreas320(tree, layouts),
  });

  const edit = (position: number, patch: Partial<AreaRow>) =>
    setForm((f) => f && editAreaRow(f, position, patch));

  return (
    <InstallerPage
      id="aree-page"
      title={t.text("titoloPagina", "Aree")}
      onMenu={() => open("menu")}
      onSave={() => save(saveAreas320)}
      canSave={form !== undefined}
      problem={problem}
      body={
        opened?.ok && form ? (
          <AreasTable
            slots={opened.screen.slots}
            rows={form}
            andChoices={opened.screen.andChoices}
            categories={opened.screen.categories}
            errors={errors}
            onEdit={edit}
          />
        ) : undefined
      }
    />
  );
}
