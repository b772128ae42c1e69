import { AccessControlScreen } from "./AccessControlViews.tsx";

/** The earlier generation's access-control settings: three modes, the activation card, the schedule. */
export default function AccessControlPage320() {
  return <AccessControlScreen generation="earlier" />;
}
