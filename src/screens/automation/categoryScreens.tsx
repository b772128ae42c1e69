/*
 * Describes the category editor for both panel generations as two table-screen variants built on
 * one shared page object and one name box. The loader fills the form, the box replaces it on each
 * input, and `saveCatDom` turns it into the upload. Only the current generation also hands the
 * renamed database text to the kit once the panel has accepted the save.
 */
import { IonInput, IonItem, IonList } from "../../shell/kit/index.ts";
import { useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import type { TableBodyProps, TableScreenVariant } from "../shared/installer/InstallerTableScreen.tsx";
import {
  CATEGORY_NAME_MAX,
  type CategoryForm,
  type CategorySave,
  type CategoryScreen,
  loadCatDom,
  saveCatDom,
} from "./categories.ts";

type CategoryVariant = TableScreenVariant<CategoryScreen, CategoryForm, "DescCatDom", CategorySave>;

/** The one name box. */
function CategoryBody({ form, setForm, errors }: TableBodyProps<CategoryScreen, CategoryForm, "DescCatDom">) {
  const t = useTexts();
  return (
    <IonList>
      <IonItem>
        <div style={{ width: "100%" }}>
          <IonInput
            id="DescCatDom"
            label={t.text("descrizioneCategoria", "Descrizione Categoria")}
            labelPlacement="stacked"
            value={form.DescCatDom}
            maxlength={CATEGORY_NAME_MAX}
            required
            onIonInput={(e) => setForm({ DescCatDom: String(e.detail.value ?? "") })}
          />
          <FieldMessage error={errors.get("DescCatDom")?.DescCatDom} />
        </div>
      </IonItem>
    </IonList>
  );
}

// Both generations: the panel's chosen category, renamed in one upload, back to the list.
const CATEGORY_PAGE = {
  id: "catdom-page",
  title: { k: "titoloPagina", text: "Categoria Domotica" },
  menu: "catDomL",
  leave: { k: "Indietro", text: "Indietro" },
  saveLabel: { k: "Salva", text: "Salva" },
  save: saveCatDom,
  saved: "catDomL",
  Body: CategoryBody,
} as const;

/** The category editor, current generation: the stored database keeps the names too. */
export const CATEGORY: CategoryVariant = {
  ...CATEGORY_PAGE,
  generation: "current",
  source: {
    from: "resource",
    resource: "catDom.xml",
    // The stored database is read when the editor loads, so a save rewrites the copy held in
    // `screen.stored`, not one changed since.
    load: (tree, layouts, storage) => loadCatDom(tree, storage.getItem("ZODUBase"), layouts),
  },
  // `screen.stored` is undefined when the copy could not be read, and then nothing is stored. With
  // a readable copy `plan.stored` may still be undefined, when no `CatDomotiche` row has this Id.
  accepted: (plan, screen, kit) =>
    screen.stored
      ? kit.storeAndSpeak(screen.stored.gates, { stored: plan.stored, voice: [] })
      : Promise.resolve(),
};

/** The earlier generation: the reply alone, nothing stored. */
export const CATEGORY_320: CategoryVariant = {
  ...CATEGORY_PAGE,
  generation: "earlier",
  source: {
    from: "resource",
    resource: "catDom.xml",
    // Without layouts the loader leaves `stored` undefined, so the save yields only the upload.
    load: (tree) => loadCatDom(tree, undefined, undefined),
  },
};
