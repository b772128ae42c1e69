import { BackupScreenPage } from "./BackupViews.tsx";

/** The backup store of the earlier generation: take, list and delete; no search, export or import. */
export default function BackupPage320() {
  return <BackupScreenPage generation="earlier" />;
}
