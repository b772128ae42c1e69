/*
 * Connects the rule form to the installer screen logic. `useInstallerScreen` loads the panel
 * resource through `edition.load` and holds the opened screen, the form and the save errors;
 * `RuleBody` draws them once both screen and form exist, and its edits return through `edit`.
 * Saving runs `edition.save` and passes its outcome back to the hook.
 */
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { InstallerPage } from "../shared/installer/InstallerPage.tsx";
import { useInstallerScreen } from "../shared/installer/useInstallerScreen.ts";
import "./automation.css";
import { RuleBody } from "./RuleBody.tsx";
import type { RuleEdition } from "./ruleEdition.ts";
import { CURRENT_EDITION } from "./ruleEdition.ts";
import type { RuleForm, RuleScreen } from "./ruleModel.ts";

/**
 * The installer's editor of the rule the list selected (`RegAtt`): the panel's reply opened into
 * the form, every section as stored. "Indietro" returns to the rule list.
 */
export default function RuleEditorPage() {
  return <RuleEditorView edition={CURRENT_EDITION} />;
}

/** The editor of either generation, its differences given by `edition`. */
export function RuleEditorView<S extends RuleScreen, F extends RuleForm>({
  edition,
}: {
  edition: RuleEdition<S, F>;
}) {
  // `RuleEditor` is a component of its own so that its `useTexts` call runs below `PageTexts`, not
  // beside it.
  return (
    <PageTexts>
      <RuleEditor edition={edition} />
    </PageTexts>
  );
}

function RuleEditor<S extends RuleScreen, F extends RuleForm>({ edition }: { edition: RuleEdition<S, F> }) {
  const t = useTexts();
  const messages = useMessages();
  const { opened, problem, form, setForm, errors, save, open } = useInstallerScreen<S, F, string>(
    edition.generation,
    {
      from: "resource",
      resource: "admin/RegAtt.xml",
      // The three fallback texts are resolved here and passed in, so the loader needs no access to
      // the message hook.
      load: (tree, layouts, storage) =>
        edition.load(tree, layouts, storage, {
          nessunSensore: messages.plain("nessunSensore"),
          nessunAttuatore: messages.plain("nessunAttuatore"),
          scegliAree: messages.plain("scegliAree"),
        }),
    },
  );
  // While no form is loaded an edit does nothing. A function's result replaces the form whole,
  // whereas a patch is merged over it; both start from the latest state, so successive edits add
  // up.
  const edit = (change: Partial<RuleForm> | ((f: F) => F)) =>
    setForm((f) => f && (typeof change === "function" ? change(f) : { ...f, ...change }));
  return (
    <InstallerPage
      id="regolaattuatore-page"
      title={t.text("titoloPagina", "Regola Attuatore")}
      leave={{ k: "Indietro", text: "Indietro" }}
      onMenu={() => open(edition.list)}
      saveLabel={{ k: "Salva", text: "Salva" }}
      onSave={() =>
        save(
          (screen, f) => {
            // Only a ready outcome writes the description back; otherwise the user's text stays as
            // typed.
            const out = edition.save(screen, f);
            // The field shows the description as it is sent.
            if (out.kind === "ready") edit({ description: out.plan.description });
            return out;
          },
          undefined,
          edition.list,
        )
      }
      canSave={opened?.ok === true && form !== undefined}
      problem={problem}
      body={
        opened?.ok && form ? (
          <RuleBody edition={edition} screen={opened.screen} form={form} onEdit={edit} errors={errors} />
        ) : undefined
      }
    />
  );
}
