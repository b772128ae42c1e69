import { HistoryScreenPage } from "./HistoryViews.tsx";

/** The installer's event history, current generation. */
export default function HistoryPage() {
  return <HistoryScreenPage screen="installer411" />;
}
