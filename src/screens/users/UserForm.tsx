import type { ComponentType } from "react";
import { PageTexts, Tr } from "../../shell/translation/PageTexts.tsx";
import { FormPage } from "../shared/FormPage.tsx";
import type { UserRowsProps } from "./userControls.tsx";

/** What the form shows and reports: a generation's row list and its props, and the header's buttons. */
export interface UserFormProps extends UserRowsProps {
  Rows: ComponentType<UserRowsProps>;
  onBack(): void;
  onSave(): void;
}

/** The user form of either generation: Indietro and Salva in the header, the generation's rows below. */
export function UserForm({ Rows, onBack, onSave, ...rows }: UserFormProps) {
  return (
    <PageTexts screen="user">
      <FormPage
        id="utente-page"
        title={<Tr k="titoloPagina">Scheda Utente</Tr>}
        onBack={onBack}
        save={{ onSave }}
      >
        <Rows {...rows} />
      </FormPage>
    </PageTexts>
  );
}
