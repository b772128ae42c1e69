import { ServiceRequestScreen } from "./ServiceRequestPage.tsx";

/** The earlier generation's service request screen. */
export default function ServiceRequestPage320() {
  return <ServiceRequestScreen generation="320" />;
}
