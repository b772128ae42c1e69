import type { TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import { ParamsRows } from "./ParamsRows.tsx";
import { ParamsRows320 } from "./ParamsRows320.tsx";
import {
  loadParams,
  type ParamsField,
  type ParamsForm,
  type ParamsSavePlan,
  type ParamsScreen,
  saveParams,
} from "./params.ts";
import { loadParams320, type ParamsField320, type ParamsForm320, type ParamsScreen320 } from "./params320.ts";
import { type ParamsSavePlan320, saveParams320 } from "./paramsSave320.ts";
import "./params.css";

const PARAMS_PAGE = { id: "param-page", title: { k: "titoloPagina", text: "Parametri Centrale" } } as const;

/** The installer's panel parameters, current generation: "param.xml" at the panel root, saved as one line. */
export const PARAMS: TableScreenVariant<ParamsScreen, ParamsForm, ParamsField, ParamsSavePlan> = {
  ...PARAMS_PAGE,
  generation: "current",
  menu: "menu-i",
  source: {
    from: "resource",
    resource: "param.xml",
    at: "root",
    // The panel information (sub-version, modem) comes from the stored database as the reply is in.
    load: (tree, layouts, storage) => loadParams(tree, storage.getItem("ZODUBase"), layouts),
  },
  save: saveParams,
  accepted: (plan, screen, kit) => kit.storeAndSpeak(screen.gates, plan),
  Body: ParamsRows,
};

/** The earlier generation: named attributes in, the form's own fields out, no voice files. */
export const PARAMS_320: TableScreenVariant<
  ParamsScreen320,
  ParamsForm320,
  ParamsField320,
  ParamsSavePlan320
> = {
  ...PARAMS_PAGE,
  generation: "earlier",
  menu: "menu",
  source: { from: "resource", resource: "param.xml", at: "root", load: (tree) => loadParams320(tree) },
  save: saveParams320,
  Body: ParamsRows320,
};
