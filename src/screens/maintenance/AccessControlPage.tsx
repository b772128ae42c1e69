import { AccessControlScreen } from "./AccessControlViews.tsx";

/** The current generation's access-control settings: a mode switch and the schedule. */
export default function AccessControlPage() {
  return <AccessControlScreen generation="current" />;
}
