/*
 * Loads the category from "catDom.xml", lets its name be edited and uploads it on save. The shared
 * installer hook holds the loaded screen, the form and the field errors, while loadCatDom and
 * saveCatDom do the reading and the building of the upload. Both the menu button and a finished
 * save lead to "catDomL".
 */
import { IonInput, IonItem, IonList } from "../../shell/kit/index.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { FieldMessage } from "../shared/FieldMessage.tsx";
import { InstallerPage } from "../shared/installer/InstallerPage.tsx";
import { type Generation, useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import {
  CATEGORY_NAME_MAX,
  type CategoryForm,
  type CategoryScreen,
  loadCatDom,
  saveCatDom,
} from "./categories.ts";

/** The category editor of either generation: the panel's chosen category, renamed in one upload. */
export function CategoryEditor({ generation }: { generation: Generation }) {
  return (
    <PageTexts>
      <Editor generation={generation} />
    </PageTexts>
  );
}

/**
 * Separate from CategoryEditor so that useTexts runs below the PageTexts that supplies its
 * dictionary.
 */
function Editor({ generation }: { generation: Generation }) {
  const t = useTexts();
  // The third type argument names the single form field. The same "DescCatDom" is the input's id
  // and the key under which its error is looked up, so these must change together.
  const { opened, problem, form, setForm, errors, save, storeAndSpeak, open } = useInstallerScreen<
    CategoryScreen,
    CategoryForm,
    "DescCatDom"
  >(generation, {
    from: "resource",
    resource: "catDom.xml",
    // Only the current generation keeps the names in its stored database.
    load: (tree, layouts, storage) =>
      generation === "current"
        ? loadCatDom(tree, storage.getItem("ZODUBase"), layouts)
        : loadCatDom(tree, undefined, undefined),
  });
  const label = t.text("descrizioneCategoria", "Descrizione Categoria");
  return (
    <InstallerPage
      id="catdom-page"
      title={t.text("titoloPagina", "Categoria Domotica")}
      leave={{ k: "Indietro", text: "Indietro" }}
      onMenu={() => open("catDomL")}
      saveLabel={{ k: "Salva", text: "Salva" }}
      onSave={() =>
        save(
          saveCatDom,
          async (plan, screen) => {
            // Runs only if the loaded screen carries a stored part. The new names go out with an
            // empty voice list, so no voice changes accompany a rename.
            if (screen.stored) await storeAndSpeak(screen.stored.gates, { stored: plan.stored, voice: [] });
          },
          "catDomL",
        )
      }
      canSave={form !== undefined}
      problem={problem}
      body={
        opened?.ok && form ? (
          <IonList>
            <IonItem>
              <div style={{ width: "100%" }}>
                <IonInput
                  id="DescCatDom"
                  label={label}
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
        ) : undefined
      }
    />
  );
}
