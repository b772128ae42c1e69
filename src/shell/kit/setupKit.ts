import { initialize } from "@ionic/core/components";

/** Sets the kit up once, before the first render. */
export function setupKit(): void {
  // The kit hides elements until they are set up unless told its components are defined on demand.
  document.documentElement.classList.add("ion-ce");
  initialize();
}
