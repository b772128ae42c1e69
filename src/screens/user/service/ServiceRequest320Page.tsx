import { ServiceRequestPage } from "./ServiceRequestPage.tsx";

/** The earlier generation's service request screen. */
export default function Assistenza320Page() {
  return <ServiceRequestPage generation="320" />;
}
