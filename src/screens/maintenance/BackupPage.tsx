import { BackupScreenPage } from "./BackupViews.tsx";

/** The backup store of the current generation: take, list, search, delete, export and import. */
export default function BackupPage() {
  return <BackupScreenPage generation="current" />;
}
