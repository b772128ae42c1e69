import type { ReactNode } from "react";
import { Page } from "../../../shell/frame/Page.tsx";
import { IonButton } from "../../../shell/kit/index.ts";
import { PageTexts, Tr } from "../../../shell/translation/PageTexts.tsx";
import "../../shared/camera/photo.css";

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
    <PageTexts dictionaries="wirImg">
      <Page
        id="wirImg-page"
        title={title}
        start={
          <IonButton onClick={leave.open}>
            <Tr k={leave.k}>{leave.text}</Tr>
          </IonButton>
        }
        end={end}
        subheader={subheader}
        footer={footer}
      >
        {children}
      </Page>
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
