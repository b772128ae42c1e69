import { Navigate, Route, Routes, useNavigate } from "react-router";
import { useCurrentRoute } from "../../shell/frame/currentRoute.ts";
import { PageTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { useF5Key } from "../shared/useF5Key.ts";
import { useInstallerScreen } from "../shared/useInstallerScreen.ts";
import { useReload } from "../shared/useReload.ts";
import { SirenFormView } from "./SirenForm.tsx";
import { SirenListView } from "./SirenListView.tsx";
import type { SirenField } from "./siren.ts";
import { SIREN_VIEWS, type SirenPageVariant, type SirenViewProps } from "./sirenScreen.ts";
import { buildSirenList, type SirenList, type SirenListForm } from "./sirens.ts";
import "./sirens.css";

/**
 * The siren screen, current generation (the earlier one is a variant of the same page). One route: the list at the screen's path and the form view
 * below it. "Aggiorna" and F5 remount the whole screen, which reads "sireneL.xml" again; changing
 * views keeps the list as loaded.
 */
export default function SirensPage() {
  return <SirenScreenPage variant={CURRENT_PAGE} />;
}

const CURRENT_PAGE: SirenPageVariant = {
  generation: "current",
  menu: "menu-i",
  retriesLabel: "N° mancati Wake-Up",
  load: (tree, layouts, storage) => buildSirenList(tree, storage.getItem("ZODUBase"), layouts),
};

/** The siren screen of either generation, as its variant sets it up. */
export function SirenScreenPage({ variant }: { variant: SirenPageVariant }) {
  const [key, reload] = useReload();
  useF5Key(reload);
  return (
    <PageTexts dictionaries="sirenel">
      <SirenScreen key={key} reload={reload} variant={variant} />
    </PageTexts>
  );
}

function useSirenScreen(variant: SirenPageVariant) {
  return useInstallerScreen<SirenList, SirenListForm, SirenField>(variant.generation, {
    from: "resource",
    resource: "sireneL.xml",
    load: variant.load,
  });
}

function SirenScreen({ reload, variant }: { reload(): void; variant: SirenPageVariant }) {
  const screen = useSirenScreen(variant);
  const scope = usePageScope();
  const route = useCurrentRoute();
  const navigate = useNavigate();
  const openView = (view: string) => navigate(view ? `${route.path}/${view}` : route.path);
  const props: SirenViewProps = { variant, screen, scope, openView, reload };
  return (
    <Routes>
      <Route index element={<SirenListView {...props} />} />
      <Route path={SIREN_VIEWS.form} element={<SirenFormView {...props} />} />
      <Route path="*" element={<Navigate to={route.path} replace />} />
    </Routes>
  );
}
