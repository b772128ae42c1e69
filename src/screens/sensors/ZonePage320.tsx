/*
 * Edits a zone of the earlier panel with the same fields component as the current form, but with
 * its own opening, save plan and link. The zone is looked up in the built list by sensor and zone
 * index, and turned into a model once per mount. On saving, the new record is first written into
 * the page's list state and then posted, and the view returns to the list when the request
 * succeeds. A failed opening leaves only the problem text and a disabled save.
 */
import { useState } from "react";
import { earlierLink } from "../../link/linkSets.ts";
import { pageResource } from "../../link/pageValues.ts";
import { alert } from "../../platform/appDialogs.ts";
import { getPlatform } from "../../platform/platform.ts";
import { useMessages } from "../../shell/boot/pageBootContext.ts";
import { ownProblem, problemText } from "../../shell/localization/ownKeys.ts";
import { PageTexts, useTexts } from "../../shell/translation/PageTexts.tsx";
import { usePageScope } from "../../shell/usePageScope.ts";
import { FormPage } from "../shared/FormPage.tsx";
import { NOT_ON_BACKUP_KEY, onLivePanel } from "../shared/livePanel.ts";
import { rewriteSensor320, zoneContext320 } from "./sensorList320.ts";
import type { ViewProps320 } from "./sensorScreen320.ts";
import { ZoneFields } from "./ZonePage.tsx";
import type { ZoneErrors } from "./zoneCommonFields.ts";
import { editZone, type ZoneEdit } from "./zoneEdit.ts";
import { openZone320Outcome, SalvaZona320 } from "./zoneForm320.ts";
import type { ZoneFormModel } from "./zoneModel.ts";

/** The earlier panel's zone form, on the zone screen's dictionaries. */
export function ZonePage320(props: ViewProps320) {
  return (
    <PageTexts screen="zone">
      <ZoneView320 {...props} />
    </PageTexts>
  );
}

function ZoneView320({ screen, update, openView }: ViewProps320) {
  const t = useTexts();
  const messages = useMessages();
  const scope = usePageScope();
  const state = screen.built?.ok ? screen.built.screen : undefined;
  // Run once, so rewriting the list during a save doesn't reopen the zone and discard the model
  // being edited.
  const [opening] = useState(() => {
    const sel = screen.selection;
    const got = state && sel ? zoneContext320(state, sel.iS, sel.indexZona) : undefined;
    // Reached when the list was not built, nothing is selected or the lookup finds no zone. The
    // literal false lets the type checker tell this result from a successful opening.
    if (!got)
      return {
        ok: false as const,
        problem: ownProblem("archivioIlleggibile", ["Sensori"], "this zone is not in the list"),
      };
    return openZone320Outcome(got.row.record, got.row.descriptions, got.ctx);
  });
  // Later edits replace this model only; the record in the list stays as it was until a save.
  const [model, setModel] = useState<ZoneFormModel | undefined>(opening.ok ? opening.model : undefined);
  const [errors, setErrors] = useState<ZoneErrors>({});
  const edit = (e: ZoneEdit) => setModel((m) => m && editZone(m, e));

  const save = () => {
    const sel = screen.selection;
    if (!model || !sel || !state) return;
    const storage = getPlatform().storage;
    if (!onLivePanel(storage)) return void alert(messages.plain(NOT_ON_BACKUP_KEY));
    // The receiver and the structure version come from the list state, with an absent version
    // passed as 0.
    const out = SalvaZona320(model, {
      iS: sel.iS,
      receiver: state.receiver,
      verStruct: state.verStruct ?? 0,
    });
    // An attempt with valid fields clears the old messages, including one that is refused just
    // below.
    setErrors(out.kind === "invalid" ? out.errors : {});
    if (out.kind === "invalid") return;
    if (out.kind === "refused") return void alert(problemText(messages, out.problem));
    // The plan carries the body for the panel and, separately, the record and description for the
    // list, so the list can be updated without reading the body back.
    const { body, record, description } = out.plan;
    // The list's page state takes the text and the record before anything is sent.
    update((s) =>
      s.built?.ok
        ? {
            ...s,
            built: {
              ...s.built,
              screen: rewriteSensor320(s.built.screen, sel.iS, sel.indexZona, record, description),
            },
          }
        : s,
    );
    // The field takes the description from the plan, so it agrees with the list while the request
    // is under way.
    setModel((m) => m && editZone(m, { kind: "description", value: description }));
    // On success the callback only has to close the view, as the list already holds the new
    // record. On failure the form stays open and the link's alert is used.
    const { xdr, alert_error } = earlierLink(scope);
    xdr(
      pageResource(storage, "upload.scr"),
      "POST",
      body,
      scope.guard(() => openView("")),
      alert_error,
      "text",
    );
  };

  return (
    <FormPage
      id="zona-page"
      title={t.text("titoloPagina", "Configura Zona")}
      onBack={() => openView("")}
      save={{ onSave: save, disabled: !model, id: "SalvaLink" }}
    >
      {!opening.ok && <p className="ion-padding screen-problem">{problemText(messages, opening.problem)}</p>}
      {model && <ZoneFields model={model} errors={errors} onEdit={edit} />}
    </FormPage>
  );
}
