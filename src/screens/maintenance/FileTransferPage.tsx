import { FileTransferScreen } from "./FileTransferViews.tsx";

/** The current generation's file transfer, with the panel's identity and hardware. */
export default function FileTransferPage() {
  return <FileTransferScreen generation="current" />;
}
