import { initialize } from "@ionic/core/components";
import { defineCustomElement as app } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as button } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as buttons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as content } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as header } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as input } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as item } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as list } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as title } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as toolbar } from "@ionic/core/components/ion-toolbar.js";

// The elements the frame, the splash and the login draw as soon as they show: registered when the
// kit is set up, while the splash is on screen, not in the login's first render. Every other
// element registers itself when first rendered.
const FIRST_PAGES_ELEMENTS = [app, header, toolbar, title, buttons, button, content, list, item, input];

/** Sets the kit up once, before the first render. */
export function setupKit(): void {
  // The kit hides elements until they are set up unless told its components are defined on demand.
  document.documentElement.classList.add("ion-ce");
  initialize();
  for (const define of FIRST_PAGES_ELEMENTS) define();
}
