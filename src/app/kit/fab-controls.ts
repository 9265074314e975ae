import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { chevronUpOutline } from 'ionicons/icons';

/** Defines the kit's elements that the back-to-top button is made of, and the icon it shows (once). */
export function define(): void {
  defineFab();
  defineFabButton();
  defineIcon();
  addIcons({ chevronUpOutline });
}
