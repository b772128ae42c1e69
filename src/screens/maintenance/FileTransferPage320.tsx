import { FileTransferScreen } from "./FileTransferViews.tsx";

/** The earlier generation's file transfer: files of up to 1 MiB. */
export default function FileTransferPage320() {
  return <FileTransferScreen generation="earlier" />;
}
