import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { chatbubbleOutline, notificationsOutline, star, starOutline } from 'ionicons/icons';

/** Defines the kit's elements that a card's sliding options are made of, and the icons they show (once). */
export function define(): void {
  defineItemSliding();
  defineItem();
  defineItemOptions();
  defineItemOption();
  defineIcon();
  addIcons({ chatbubbleOutline, star, starOutline, notificationsOutline });
}
