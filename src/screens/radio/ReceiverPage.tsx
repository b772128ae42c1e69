import { ReceiverScreenPage } from "./ReceiverView.tsx";
import { loadReceiver } from "./receiver.ts";

/** The radio receiver, current generation: "ricev.xml" with the stored panel information. */
export default function ReceiverPage() {
  return (
    <ReceiverScreenPage
      generation="current"
      menu="menu-i"
      title="Configura"
      source={{
        from: "resource",
        resource: "ricev.xml",
        load: (tree, layouts, storage) => loadReceiver(tree, storage.getItem("ZODUBase"), layouts),
      }}
    />
  );
}
