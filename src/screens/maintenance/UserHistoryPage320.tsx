import { HistoryScreenPage } from "./HistoryViews.tsx";

/** The user's event history, earlier generation. */
export default function UserHistoryPage320() {
  return <HistoryScreenPage screen="user320" />;
}
