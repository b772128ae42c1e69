import { ReceiverScreenPage } from "./ReceiverView.tsx";
import { loadReceiver320 } from "./receiver320.ts";

/** The radio receiver, earlier generation: "ricev.xml" alone, no "Attivo" switch. */
export default function ReceiverPage320() {
  return (
    <ReceiverScreenPage
      generation="earlier"
      menu="menu"
      title="Configura Ricevitore RF"
      source={{
        from: "resource",
        resource: "ricev.xml",
        load: (tree, layouts) => loadReceiver320(tree, layouts),
      }}
    />
  );
}
