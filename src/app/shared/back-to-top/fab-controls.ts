import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** Defines the kit's elements that the back-to-top button is made of (each definition happens once). */
export function define(): void {
  defineFab();
  defineFabButton();
  defineIcon();
}
