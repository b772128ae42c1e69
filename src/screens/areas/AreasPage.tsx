import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { AreasTable } from "./AreasTable.tsx";
import "./areas.css";
import { type AreasForm, type AreasScreen, loadAreas, saveAreas } from "./areas.ts";
import { type AreaRow, editAreaRow } from "./areaTable.ts";

/** The installer's areas screen, current generation: read from the stored database, saved as one upload. */
export default function AreasPage() {
  return (
    <PageTexts dictionaries="aree">
      <AreasView />
    </PageTexts>
  );
}

function AreasView() {
  const t = useTexts();
  // The screen sends no request when it opens: the areas come from the stored database.
  const { opened, problem, form, setForm, errors, save, storeAndSpeak, open } = useInstallerScreen<
    AreasScreen,
    AreasForm,
    number
  >("current", {
    from: "stored",
    load: (layouts, storage) => loadAreas(storage.getItem("ZODUBase"), layouts),
  });

  const edit = (position: number, patch: Partial<AreaRow>) =>
    setForm((f) => f && editAreaRow(f, position, patch));

  return (
    <InstallerPage
      id="aree-page"
      title={t.text("titoloPagina", "Aree")}
      onMenu={() => open("menu-i")}
      onSave={() => save(saveAreas, (plan, screen) => storeAndSpeak(screen.gates, plan))}
      canSave={form !== undefined}
      problem={problem}
      body={
        opened?.ok && form ? (
          <AreasTable
            slots={opened.screen.slots}
            rows={form}
            andChoices={opened.screen.andChoices}
            errors={errors}
            onEdit={edit}
          />
        ) : undefined
      }
    />
  );
}
