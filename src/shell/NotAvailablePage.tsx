import { useMessages } from "./boot/index.ts";
import { useCurrentRoute } from "./frame/currentRoute.ts";
import { Page } from "./frame/Page.tsx";
import type { PageLabel } from "./frame/route.ts";
import { usePageNav } from "./frame/usePageNav.ts";
import { IonButton } from "./kit/index.ts";
import { PageTexts, useTexts } from "./translation/PageTexts.tsx";

/** The placeholder's own two texts; the message tables hold no such page. */
const TEXTS: Readonly<Record<"it" | "en" | "fr", { body: string; back: string }>> = {
  it: { body: "Questa pagina non è ancora disponibile.", back: "Indietro" },
  en: { body: "This page is not available yet.", back: "Back" },
  fr: { body: "Cette page n'est pas encore disponible.", back: "Retour" },
};

/**
 * Stands in for a page that is not built yet, titled by the label of the entry that opened it, in
 * the app's language; it leads back to where the user came from.
 */
export default function NotAvailablePage() {
  const route = useCurrentRoute();
  return (
    <PageTexts>
      <NotAvailableView label={route.label} fallbackTitle={route.page} pageId={route.pageId} />
    </PageTexts>
  );
}

function NotAvailableView({
  label,
  fallbackTitle,
  pageId,
}: {
  label: PageLabel | undefined;
  fallbackTitle: string;
  pageId: string | undefined;
}) {
  const nav = usePageNav();
  const messages = useMessages();
  const t = useTexts();
  const title = !label
    ? fallbackTitle
    : label.messageKey
      ? messages.plain(label.messageKey)
      : label.dictionaryKey
        ? t.text(label.dictionaryKey, label.text)
        : label.text;
  const texts = TEXTS[messages.language ?? "it"];
  return (
    <Page
      id={pageId}
      title={title}
      start={<IonButton onClick={() => nav.back()}>{texts.back}</IonButton>}
      contentClassName="ion-padding"
    >
      <p>{texts.body}</p>
      <IonButton onClick={() => nav.back()}>{texts.back}</IonButton>
    </Page>
  );
}
