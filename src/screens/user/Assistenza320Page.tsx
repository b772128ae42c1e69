import { ServiceRequestPage } from "./AssistenzaPage.tsx";

/** The earlier generation's service request screen. */
export default function Assistenza320Page() {
  return <ServiceRequestPage generation="320" />;
}
