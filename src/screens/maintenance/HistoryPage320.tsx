import { HistoryScreenPage } from "./HistoryViews.tsx";

/** The installer's event history, earlier generation. */
export default function HistoryPage320() {
  return <HistoryScreenPage screen="installer320" />;
}
