import type { TableBodyProps, TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import { AreasTable } from "./AreasTable.tsx";
import {
  type AreaModesForm,
  type AreaModesSavePlan,
  type AreaModesScreen,
  loadAreaModes,
  saveAreaModes,
} from "./areaModes.ts";
import {
  type AreaModesSavePlan320,
  type AreaModesScreen320,
  loadAreaModes320,
  saveAreaModes320,
} from "./areaModes320.ts";
import { type AreasForm, type AreasSavePlan, type AreasScreen, loadAreas, saveAreas } from "./areas.ts";
import { type AreasSavePlan320, type AreasScreen320, loadAreas320, saveAreas320 } from "./areas320.ts";
import { type AreaRow, editAreaRow } from "./areaTable.ts";
import { ModesList } from "./ModesList.tsx";
import { editMode, type ModeForm, tapCell } from "./modeTable.ts";
import "./areas.css";

type AreasBodyScreen = Pick<AreasScreen, "slots" | "andChoices"> &
  Partial<Pick<AreasScreen320, "categories">>;

/** The areas table of either generation; the earlier one also has the category column. */
function AreasBody({ screen, form, setForm, errors }: TableBodyProps<AreasBodyScreen, AreasForm, number>) {
  return (
    <AreasTable
      slots={screen.slots}
      rows={form}
      andChoices={screen.andChoices}
      categories={screen.categories}
      errors={errors}
      onEdit={(position: number, patch: Partial<AreaRow>) =>
        setForm((f) => f && editAreaRow(f, position, patch))
      }
    />
  );
}

const AREAS_PAGE = { id: "aree-page", title: { k: "titoloPagina", text: "Aree" }, Body: AreasBody } as const;

/** The installer's areas, current generation: read from the stored database, saved as one upload. */
export const AREAS: TableScreenVariant<AreasScreen, AreasForm, number, AreasSavePlan> = {
  ...AREAS_PAGE,
  generation: "current",
  menu: "menu-i",
  // The screen sends no request when it opens.
  source: { from: "stored", load: (layouts, storage) => loadAreas(storage.getItem("ZODUBase"), layouts) },
  save: saveAreas,
  accepted: (plan, screen, kit) => kit.storeAndSpeak(screen.gates, plan),
};

/** The earlier generation: fetched from "aree.xml", no stored rows, no voice files. */
export const AREAS_320: TableScreenVariant<AreasScreen320, AreasForm, number, AreasSavePlan320> = {
  ...AREAS_PAGE,
  generation: "earlier",
  menu: "menu",
  source: { from: "resource", resource: "aree.xml", load: (tree, layouts) => loadAreas320(tree, layouts) },
  save: saveAreas320,
};

function ModesBody({
  screen,
  form,
  setForm,
  errors,
}: TableBodyProps<Pick<AreaModesScreen, "slots" | "columns">, AreaModesForm, number>) {
  return (
    <ModesList
      slots={screen.slots}
      columns={screen.columns}
      forms={form}
      errors={errors}
      onEdit={(k, patch: Partial<ModeForm>) => setForm((f) => f && editMode(f, k, patch))}
      onTap={(k, col) => setForm((f) => f && tapCell(f, k, screen.columns, col))}
    />
  );
}

const MODES_PAGE = {
  id: "modaree-page",
  title: { k: "titoloPagina", text: "Modalità Aree" },
  Body: ModesBody,
} as const;

/** The installer's area modes, current generation: "modaree.xml" and the stored areas. */
export const AREA_MODES: TableScreenVariant<AreaModesScreen, AreaModesForm, number, AreaModesSavePlan> = {
  ...MODES_PAGE,
  generation: "current",
  menu: "menu-i",
  source: {
    from: "resource",
    resource: "modaree.xml",
    // The stored database is read when the reply is in, as the screen fills its form.
    load: (tree, layouts, storage) => loadAreaModes(tree, storage.getItem("ZODUBase"), layouts),
  },
  save: saveAreaModes,
  accepted: (plan, screen, kit) => kit.storeAndSpeak(screen.gates, plan),
};

/** The earlier generation: everything from "modaree.xml", no voice files. */
export const AREA_MODES_320: TableScreenVariant<
  AreaModesScreen320,
  AreaModesForm,
  number,
  AreaModesSavePlan320
> = {
  ...MODES_PAGE,
  generation: "earlier",
  menu: "menu",
  source: {
    from: "resource",
    resource: "modaree.xml",
    load: (tree, layouts) => loadAreaModes320(tree, layouts),
  },
  save: saveAreaModes320,
};
