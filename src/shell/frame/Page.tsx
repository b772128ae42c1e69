import type { CSSProperties, ReactNode } from "react";
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "../kit/index.ts";

/** What a page puts into the skeleton. */
export interface PageProps {
  /** The page id (the back key and the page's styles look at it). */
  id?: string | undefined;
  title?: ReactNode;
  /** Header buttons before the title. */
  start?: ReactNode;
  /** Header buttons after the title. */
  end?: ReactNode;
  /** More of the header, under the toolbar (a progress bar, a button bar). */
  subheader?: ReactNode;
  /** False for a page without a header (the splash). */
  header?: boolean;
  /** Style of the content area; Ionic's custom properties (`--background`, `--color`) go here. */
  contentStyle?: CSSProperties & Record<`--${string}`, string>;
  contentClassName?: string;
  /** A footer below the content (an `IonFooter`), which stays in place while the content scrolls. */
  footer?: ReactNode;
  children?: ReactNode;
}

/** The one page skeleton of the app: page, header with toolbar, content. */
export function Page({
  id,
  title,
  start,
  end,
  subheader,
  header = true,
  contentStyle,
  contentClassName,
  footer,
  children,
}: PageProps) {
  return (
    <IonPage id={id}>
      {header && (
        <IonHeader>
          <IonToolbar>
            {start && <IonButtons slot="start">{start}</IonButtons>}
            {title !== undefined && <IonTitle>{title}</IonTitle>}
            {end && <IonButtons slot="end">{end}</IonButtons>}
          </IonToolbar>
          {subheader}
        </IonHeader>
      )}
      <IonContent style={contentStyle} className={contentClassName}>
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}
