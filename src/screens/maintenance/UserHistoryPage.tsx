import { HistoryScreenPage } from "./HistoryViews.tsx";

/** The user's event history, current generation. */
export default function UserHistoryPage() {
  return <HistoryScreenPage screen="user411" />;
}
