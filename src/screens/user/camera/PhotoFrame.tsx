import type { ReactNode } from "react";
import { IonButton } from "../../../shell/kit/index.ts";
import { PageTexts } from "../../../shell/translation/PageTexts.tsx";
import "../../shared/camera/photo.css";
import { FormPage } from "../../shared/FormPage.tsx";

/**
 * The photo screen of either generation (`wirImg-page`) on its dictionary: the camera's name as the
 * title, the button that leaves it, and what the generation puts around its pictures.
 */
export function PhotoFrame({
  title,
  leave,
  end,
  subheader,
  footer,
  children,
}: {
  title: string;
  /** The page the leave button opens, with its label's key and Italian text. */
  leave: { readonly k: string; readonly text: string; open(): void };
  end?: ReactNode;
  subheader?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageTexts>
      <FormPage
        id="wirImg-page"
        title={title}
        onBack={leave.open}
        back={leave}
        end={end}
        subheader={subheader}
        footer={footer}
      >
        {children}
      </FormPage>
    </PageTexts>
  );
}

/** A button of the photo screen's bars: pressed (the current screen) or disabled (the earlier one) while a photo loads. */
export function PhotoButton({
  id,
  pressed,
  disabled,
  onClick,
  children,
}: {
  id: string;
  pressed?: boolean;
  disabled?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <IonButton
      id={id}
      {...(pressed === undefined ? {} : { className: pressed ? "photo-pressed" : "" })}
      {...(disabled === undefined ? {} : { disabled })}
      onClick={onClick}
    >
      {children}
    </IonButton>
  );
}
